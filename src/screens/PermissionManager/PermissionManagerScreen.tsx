/*
 * Asks the user for the app's permissions and replaces itself with the next screen once all are
 * granted. Statuses are read when the screen opens and again after each answered request; each
 * reading is stored for the rows and also passed on to a check that may leave by itself. Continue
 * takes a shorter way to the same exit. Several of these paths can be waiting at once, so each
 * looks after its delay whether the screen is still shown, and the shared `leaving` ref lets just
 * one of them navigate.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import permissions from '../../platform/permissions';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/types';
import { statusLog } from '../../services/debugLog';
import { errorText } from '../../lib/errorText';
import { sleep } from '../../lib/sleep';
import { DiagonalGradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { timing } from '../../ui/animation';
import { useAnimatedValue } from '../../ui/hooks/useAnimatedValue';
import { useMounted } from '../../ui/hooks/useMounted';
import { APP_PERMISSIONS } from '../startUp/appPermissions';
import { PermissionRow } from './PermissionRow';
import { screenAfterPermissions } from '../startUp/sessionRouting';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * A missing key means that the permission has no known status yet, which counts as not granted.
 */
type Statuses = Partial<Record<AppPermission, PermissionStatus>>;

/**
 * Goes through the app's list and not through the keys of `statuses`, so an entry that is absent
 * fails the test: `{ location: 'granted' }` alone is not enough while the list holds other
 * permissions.
 */
const allGranted = (statuses: Statuses) =>
  APP_PERMISSIONS.every(({ permission }) => statuses[permission] === 'granted');

/**
 * Reads one permission after another. The `try` is inside the loop, so one failing read doesn't
 * lose the others.
 */
async function readStatuses(): Promise<Statuses> {
  const statuses: Statuses = {};
  for (const { permission } of APP_PERMISSIONS) {
    try {
      statuses[permission] = await permissions.status(permission);
      statusLog(`Permission ${permission}: ${statuses[permission]}`);
    } catch (error) {
      // An unreadable status must not count as granted. As denied, it keeps Allow on offer and
      // Continue disabled.
      statuses[permission] = 'denied';
      statusLog(`Permission ${permission}: unreadable (${errorText(error)})`);
    }
  }
  return statuses;
}

/**
 * Runs the opening animation once the screen is mounted. `fade` and `slide` move the page, which
 * starts 30% of the window height too low (240 for a height of 800), and `rise` moves the card
 * inside it.
 */
function useEntrance() {
  const { height } = useWindowDimensions();
  const fade = useAnimatedValue(0);
  const slide = useAnimatedValue(height * 0.3);
  // This one value gives the card both its offset and its opacity: at 20 it is invisible, at 5 it
  // is 75% opaque, and at 0 it is in place and fully visible.
  const rise = useAnimatedValue(20);
  useEffect(() => {
    const entrance = Animated.parallel([
      timing(fade, {
        toValue: 1,
        durationMs: 800,
        easing: Easing.in(Easing.ease),
      }),
      timing(slide, {
        toValue: 0,
        durationMs: 600,
        easing: Easing.out(Easing.cubic),
      }),
      timing(rise, {
        toValue: 0,
        durationMs: 600,
        easing: Easing.out(Easing.cubic),
      }),
    ]);
    entrance.start();
    // Leaving before the animation ends stops it, so it doesn't run on for a page that is gone.
    return () => entrance.stop();
  }, [fade, slide, rise]);
  // The card fades in with its own 600 ms rise, inside the page's slower fade.
  const cardOpacity = useMemo(
    () => rise.interpolate({ inputRange: [0, 20], outputRange: [1, 0] }),
    [rise],
  );
  return { fade, slide, rise, cardOpacity };
}

export function PermissionManagerScreen({ navigation }: ScreenProps<'PermissionManager'>) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const { fade, slide, rise, cardOpacity } = useEntrance();
  // Null until the first reading or answer arrives. Until then the rows show without a known
  // status and Continue isn't rendered.
  const [statuses, setStatuses] = useState<Statuses | null>(null);
  // Kept per permission, so a running request disables only its own row.
  const [requesting, setRequesting] = useState<Partial<Record<AppPermission, boolean>>>({});
  // Set once, just before navigating. A ref changes at once for every pending callback, where
  // state would reach them only after another render.
  const leaving = useRef(false);

  // The common exit for Continue and the automatic checks. The guard is repeated because another
  // path may have left, or the screen closed, during either wait. Nothing is awaited between the
  // second guard and setting `leaving`, so two callers can't both replace the screen.
  const navigateToNextScreen = useCallback(async () => {
    await sleep(500);
    if (!isShown() || leaving.current) return;
    const next = await screenAfterPermissions({ sendPushToken: false });
    if (!isShown() || leaving.current) return;
    leaving.current = true;
    navigation.replace(next);
  }, [isShown, navigation]);

  // Takes the reading as an argument because the `statuses` in state may not yet hold it. With a
  // permission missing it simply ends; otherwise the exit comes 800 + 500 = 1300 ms later.
  const checkAndNavigate = useCallback(
    async (current: Statuses) => {
      if (!allGranted(current)) return;
      await sleep(800);
      if (isShown()) await navigateToNextScreen();
    },
    [isShown, navigateToNextScreen],
  );

  // Stores what was read, then looks again at whether the screen can move on.
  const applyStatuses = useCallback(
    (read: Statuses) => {
      if (!isShown()) return;
      setStatuses(read);
      // Not awaited, so the caller carries on at once. After opening, the exit comes 500 + 800 +
      // 500 = 1800 ms after the reading.
      void sleep(500).then(() => (isShown() ? checkAndNavigate(read) : undefined));
    },
    [isShown, checkAndNavigate],
  );

  const requestPermission = useCallback(
    async (permission: AppPermission) => {
      // The updater form keeps the flags of other rows whose requests may be running at the same
      // time.
      setRequesting((r) => ({ ...r, [permission]: true }));
      try {
        const answer = await permissions.request(permission);
        if (!isShown()) return;
        // The answer shows at once, before the slower reading of the whole list. If no reading has
        // arrived yet, `s` is null, which spreads to nothing, and the object holds just this
        // permission.
        setStatuses((s) => ({ ...s, [permission]: answer }));
        setRequesting((r) => ({ ...r, [permission]: false }));
        const read = await readStatuses();
        applyStatuses(read);
        // This check leaves 1300 ms after the reading. The one started by `applyStatuses` would
        // leave at 1800 ms, and finds the screen already left.
        if (isShown()) await checkAndNavigate(read);
      } catch (error) {
        if (!isShown()) return;
        // Without this the row would keep its spinner and the user couldn't try again.
        setRequesting((r) => ({ ...r, [permission]: false }));
        snackBar.showError(`Error requesting permission: ${errorText(error)}`);
      }
    },
    [isShown, applyStatuses, checkAndNavigate, snackBar],
  );

  // Runs again whenever `applyStatuses` changes identity. Its callbacks are memoized down to
  // `navigateToNextScreen` so that ordinary renders don't start another reading.
  useEffect(() => {
    void readStatuses().then(applyStatuses);
  }, [applyStatuses]);

  const canContinue = statuses !== null && allGranted(statuses);

  return (
    <DiagonalGradient colors={[colors.primary, colors.deepOrange]} style={styles.page}>
      <Animated.View
        testID="permissions-page"
        style={[styles.flex, { opacity: fade, transform: [{ translateY: slide }] }]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.shield}>
            <Icon name="shield" size={44} color={colors.white} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            Permissions Required
          </Text>
          <Text style={styles.intro}>
            We need your permission to provide you with the best experience and full functionality
            of the app
          </Text>
          <Animated.View
            testID="permissions-card"
            style={[styles.card, { opacity: cardOpacity, transform: [{ translateY: rise }] }]}
          >
            {APP_PERMISSIONS.map((info, index) => (
              <PermissionRow
                key={info.permission}
                info={info}
                status={statuses?.[info.permission]}
                requesting={requesting[info.permission] === true}
                divider={index > 0}
                onAllow={() => void requestPermission(info.permission)}
              />
            ))}
          </Animated.View>
          {statuses !== null ? (
            <ContinueButton enabled={canContinue} onPress={() => void navigateToNextScreen()} />
          ) : null}
        </ScrollView>
      </Animated.View>
    </DiagonalGradient>
  );
}

/**
 * `disabled` blocks the press, while `aria-disabled` tells assistive technology about it. The text
 * turns white when disabled, to stand out from the grey that replaces the white background.
 */
function ContinueButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.continue, enabled ? styles.continueOn : styles.continueOff]}
    >
      <Text style={[styles.continueText, { color: enabled ? colors.primary : colors.white }]}>
        Continue
      </Text>
    </Pressable>
  );
}

/**
 * The look of Continue is split in two, so the raised shadow belongs to the enabled button alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: spacing.xl, paddingTop: spacing.xxxl + spacing.sm, alignItems: 'stretch' },
  shield: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: colors.whiteTint25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: spacing.gutter,
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  intro: {
    marginTop: spacing.md,
    fontSize: fontSizes.bodyMedium,
    color: colors.white,
    textAlign: 'center',
    lineHeight: 21,
  },
  card: {
    marginTop: spacing.xl,
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
  },
  continue: {
    marginTop: spacing.xl,
    borderRadius: 14,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  continueText: { fontSize: fontSizes.lead, fontWeight: 'bold' },
  continueOn: {
    backgroundColor: colors.white,
    ...shadows.raised,
  },
  continueOff: { backgroundColor: colors.disabled },
});
