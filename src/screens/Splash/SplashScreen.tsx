/*
 * Draws the animated logo page and replaces it with the route its run settles on. `useSplashRun`
 * attaches the view to a `SplashRun`, whose first view starts the permission and session checks;
 * every attached view gets the same promise of a destination. The component works with or without
 * a navigator, but only a view that was given `navigation` acts on the answer. The entrance and
 * the progress bar both count from the run's origin, so a second view on the same run continues
 * the motion instead of restarting it.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { screenCodeReady } from '../../navigation/laterScreenCode';
import type { ScreenProps } from '../../navigation/routes';
import { DiagonalGradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { IndeterminateBar } from '../../ui/IndeterminateBar';
import { useFrameTime } from '../../ui/hooks/useFrameTime';
import { colors } from '../../ui/theme/colors';
import { PRODUCT_NAME } from '../../config/productNames';
import { shadows } from '../../ui/theme/shadows';
import { ENTRANCE_MS, splashEntrance } from './splashEntrance';
import { SplashRun, SplashRunContext } from './splashRun';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

const logo = require('../../../assets/images/velorin_dravon.png');

type Props = {
  /** Absent while the app draws its own splash before the navigator is there. */
  navigation?: ScreenProps<'Splash'>['navigation'];
};

/**
 * Ties the view's life to a run: attached after mounting, detached on unmounting. The run is
 * returned because the caller needs its origin for the animation.
 */
function useSplashRun(navigation: Props['navigation']): SplashRun {
  const shared = useContext(SplashRunContext);
  // Hooks cannot be conditional, so this run is made even when a shared one exists. That costs
  // nothing, as a run starts no checks until `attach`.
  const [own] = useState(() => new SplashRun());
  const run = shared ?? own;
  useEffect(() => {
    const { exit, detach } = run.attach(navigation !== undefined);
    let shown = true;
    // `next` is null when the run found no view attached at one of its checks, and then there is
    // nowhere to go.
    void exit.then(async (next) => {
      if (!next || !navigation) return;
      // The next screen's code first, so that the splash stays until that screen can draw.
      await screenCodeReady(next);
      // Loading the screen's code takes time, so the view may have gone since the promise
      // resolved; a replace then would act on a route the user has already left.
      if (shown) navigation.replace(next);
    });
    // Lowering the view count lets a pending check end with null once the last view is gone.
    return () => {
      shown = false;
      detach();
    };
  }, [run, navigation]);
  return run;
}

export function SplashScreen({ navigation }: Props) {
  // `origin()` sets the start time on its first call, here during the first render, so elapsed
  // time begins near 0: opacity 0 and half scale, reaching 1 and full scale after 1200 ms.
  const run = useSplashRun(navigation);
  // Once the entrance has played only the progress bar moves; the rest is not drawn again.
  const { fade, scale } = splashEntrance(useFrameTime(run.origin() + ENTRANCE_MS) - run.origin());
  const { width } = useWindowDimensions();
  const [logoFailed, setLogoFailed] = useState(false);
  // Six tenths of the window's width, held between 200 and 300: 360 gives 216, 320 gives 192 and
  // so 200, 600 gives 360 and so 300.
  const side = Math.min(300, Math.max(200, width * 0.6));

  return (
    <DiagonalGradient colors={[colors.primary, colors.deepOrange]} style={styles.page}>
      <View style={styles.centre}>
        <View
          testID="splash-logo-card"
          style={[styles.card, { opacity: fade, transform: [{ scale }] }]}
        >
          {logoFailed ? (
            <View style={[styles.logoBox, { width: side, height: side }]}>
              <Icon
                name="hide-image"
                size={side * 0.4}
                color={colors.textMuted}
                label={`${PRODUCT_NAME} logo`}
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
        </View>
        <Text style={[styles.title, { opacity: fade }]}>{PRODUCT_NAME}</Text>
        <Text style={[styles.tagline, { opacity: fade }]}>Learn Anytime, Learn Anywhere</Text>
      </View>
      <View style={[styles.footer, { opacity: fade }]}>
        <IndeterminateBar width={160} height={6} since={run.origin()} />
        <Text style={styles.loading}>Loading...</Text>
      </View>
    </DiagonalGradient>
  );
}

/**
 * `centre` takes all the height that is left, which keeps the footer at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: {
    backgroundColor: colors.whiteTint92,
    borderRadius: 28,
    padding: spacing.lg,
    ...shadows.high,
  },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.white,
  },
  tagline: { marginTop: spacing.sm, fontSize: fontSizes.bodyLarge, color: colors.white },
  footer: { alignItems: 'center', paddingBottom: spacing.xxxl },
  loading: { marginTop: spacing.md, fontSize: fontSizes.caption, color: colors.white },
});
