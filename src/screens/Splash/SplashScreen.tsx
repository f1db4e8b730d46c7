import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import permissions from '../../platform/permissions';
import { debugLog } from '../../services/debugLog';
import { sleep } from '../../lib/sleep';
import { DiagonalGradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { IndeterminateBar } from '../../ui/IndeterminateBar';
import { colors, PRODUCT_NAME } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { timing } from '../../ui/animation';
import { useAnimatedValue } from '../../ui/hooks/useAnimatedValue';
import { useMounted } from '../../ui/hooks/useMounted';
import { APP_PERMISSIONS } from '../startUp/appPermissions';
import { screenAfterPermissions } from '../startUp/sessionRouting';

const SPLASH_MS = 2500;
const ENTRANCE_MS = 1200; // the first 60 % of a two-second entrance

const logo = require('../../../assets/images/velorin_dravon.png');

async function allPermissionsGranted(): Promise<boolean> {
  for (const { permission } of APP_PERMISSIONS) {
    if ((await permissions.status(permission)) !== 'granted') return false;
  }
  return true;
}

async function checkAuthentication(
  navigation: ScreenProps<'Splash'>['navigation'],
  isShown: () => boolean,
) {
  await sleep(SPLASH_MS);
  if (!isShown()) return;
  let granted: boolean;
  try {
    granted = await allPermissionsGranted();
  } catch (error) {
    // A status the platform cannot tell is as good as missing; the permission screen says which.
    debugLog(`Permission status unreadable: ${String(error)}`);
    granted = false;
  }
  if (!isShown()) return;
  if (!granted) {
    navigation.replace('PermissionManager');
    return;
  }
  const next = await screenAfterPermissions({ sendPushToken: true });
  if (isShown()) navigation.replace(next);
}

function useEntrance() {
  const fade = useAnimatedValue(0);
  const scale = useAnimatedValue(0.5);
  useEffect(() => {
    const entrance = Animated.parallel([
      timing(fade, {
        toValue: 1,
        durationMs: ENTRANCE_MS,
        easing: Easing.in(Easing.ease),
      }),
      timing(scale, {
        toValue: 1,
        durationMs: ENTRANCE_MS,
        easing: Easing.out(Easing.elastic(1)),
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, scale]);
  return { fade, scale };
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const isShown = useMounted();
  const { fade, scale } = useEntrance();
  const { width } = useWindowDimensions();
  const [logoFailed, setLogoFailed] = useState(false);
  const side = Math.min(300, Math.max(200, width * 0.6));

  useEffect(() => {
    void checkAuthentication(navigation, isShown);
  }, [navigation, isShown]);

  return (
    <DiagonalGradient colors={[colors.primary, colors.lightRed]} style={styles.page}>
      <View style={styles.centre}>
        <Animated.View
          testID="splash-logo-card"
          style={[styles.card, { opacity: fade, transform: [{ scale }] }]}
        >
          {logoFailed ? (
            <View style={[styles.logoBox, { width: side, height: side }]}>
              <Icon
                name="hide-image"
                size={side * 0.4}
                color={colors.textMuted}
                testID="logo-fallback"
              />
            </View>
          ) : (
            <Image
              source={logo}
              accessibilityLabel={`${PRODUCT_NAME} logo`}
              resizeMode="contain"
              style={{ width: side, height: side }}
              onError={() => setLogoFailed(true)}
            />
          )}
        </Animated.View>
        <Animated.Text style={[styles.title, { opacity: fade }]}>{PRODUCT_NAME}</Animated.Text>
        <Animated.Text style={[styles.tagline, { opacity: fade }]}>
          Learn Anytime, Learn Anywhere
        </Animated.Text>
      </View>
      <Animated.View style={[styles.footer, { opacity: fade }]}>
        <IndeterminateBar width={160} height={6} />
        <Text style={styles.loading}>Loading...</Text>
      </Animated.View>
    </DiagonalGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: colors.whiteTint92,
    borderRadius: 28,
    padding: 16,
    ...shadows.high,
  },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 28, fontSize: 34, fontWeight: 'bold', color: colors.white },
  tagline: { marginTop: 8, fontSize: 16, color: colors.white },
  footer: { alignItems: 'center', paddingBottom: 48 },
  loading: { marginTop: 12, fontSize: 12, color: colors.white },
});
