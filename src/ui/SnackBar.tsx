/*
 * Keeps at most one message in the host's state and draws it over the app. Components below the
 * host get the calls through context with `useSnackBar`; a call sets the message, and an effect
 * takes it away when its time is up, unless it has an action. The context carries the calls and
 * not the message, so a bar coming or going does not redraw the components that use them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { successText } from '../lib/messageText';
import type { JsonValue } from '../lib/json';
import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { shadows } from './theme/shadows';

export type SnackKind = 'error' | 'success' | 'warning' | 'info';

export type SnackOptions = {
  message: string;
  /**
   * Left out, it counts as 'info', for the colour and for the test id alike.
   */
  kind?: SnackKind;
  /** How long it stays; ignored when an action is given (it then stays until dismissed). */
  durationMs?: number;
  /**
   * A press closes the bar and then runs `onPress`. Until then the bar stays, unless `hide` or a
   * newer message removes it.
   */
  action?: { label: string; onPress: () => void };
  /** Shown before the message. */
  icon?: IconName;
  /** A small progress circle before the message, for work that has started. */
  busy?: boolean;
};

type SnackApi = {
  /**
   * There is no queue: a message still on show is lost when the next one comes.
   */
  show(options: SnackOptions): void;
  showError(message: string, durationMs?: number): void;
  showSuccess(message: string, durationMs?: number): void;
  /** A green bar with the server's success text, only when it sent one worth showing. */
  showServerSuccess(message: JsonValue | undefined, durationMs?: number): void;
  showWarning(message: string, durationMs?: number): void;
  hide(): void;
};

const DEFAULT_DURATION_MS = 4000;

/**
 * Typed by `SnackKind`, so a kind added there does not compile until it has a colour here.
 */
const background: Record<SnackKind, string> = {
  error: colors.error,
  success: colors.success,
  warning: colors.primaryDark,
  info: colors.snackInfo,
};

/**
 * Null marks a missing host, which `useSnackBar` turns into an error.
 */
const SnackContext = createContext<SnackApi | null>(null);

/** Shows one floating snack bar at a time over the whole app; a new one replaces the old. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackOptions & { id: number }) | null>(null);
  const nextId = useRef(0);

  const hide = useCallback(() => setCurrent(null), []);
  const show = useCallback((options: SnackOptions) => {
    nextId.current += 1;
    // The copy is a new object on every call, so showing the same text again restarts its time.
    setCurrent({ ...options, id: nextId.current });
  }, []);

  // The cleanup stops the old bar's timer before the new bar's starts. With the default time, a
  // bar shown at 0 ms and replaced at 3000 ms leaves the second up until 7000 ms; without the
  // cleanup the first timer would close it at 4000 ms.
  useEffect(() => {
    if (!current || current.action) return;
    // The helpers pass `durationMs` on even when it is undefined, and that falls back to 4000; a 0
    // is kept and closes the bar almost at once.
    const timer = setTimeout(() => setCurrent(null), current.durationMs ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  // `show` and `hide` keep their identity, so this object does too, and callers can list it as a
  // hook dependency without their callbacks changing whenever a bar appears.
  const api = useMemo<SnackApi>(
    () => ({
      show,
      hide,
      showError: (message, durationMs) => show({ message, kind: 'error', durationMs }),
      showSuccess: (message, durationMs) => show({ message, kind: 'success', durationMs }),
      showServerSuccess: (message, durationMs) => {
        const text = successText(message);
        // Null means there is nothing worth showing; a bar already up is then left as it is.
        if (text !== null) show({ message: text, kind: 'success', durationMs });
      },
      showWarning: (message, durationMs) => show({ message, kind: 'warning', durationMs }),
    }),
    [show, hide],
  );

  // The layer spans the full width, and "box-none" lets touches beside the bar reach the screen
  // beneath.
  return (
    <SnackContext.Provider value={api}>
      {children}
      {current ? (
        <View pointerEvents="box-none" style={styles.layer}>
          <View
            accessibilityRole="alert"
            testID={`snackbar-${current.kind ?? 'info'}`}
            style={[styles.bar, { backgroundColor: background[current.kind ?? 'info'] }]}
          >
            {current.busy ? (
              <ActivityIndicator
                aria-label="Loading"
                size="small"
                color={colors.white}
                style={styles.icon}
              />
            ) : null}
            {current.icon ? (
              <View style={styles.icon}>
                <Icon name={current.icon} size={20} color={colors.white} />
              </View>
            ) : null}
            <Text style={styles.message}>{current.message}</Text>
            {current.action ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Closing comes first because the action may show a bar of its own, which a
                  // later close would wipe out. `current` is still the value from this render, so
                  // its action can be read after the state is set.
                  setCurrent(null);
                  current.action?.onPress();
                }}
              >
                <Text style={styles.action}>{current.action.label}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </SnackContext.Provider>
  );
}

export function useSnackBar(): SnackApi {
  const api = useContext(SnackContext);
  if (!api) throw new Error('useSnackBar needs SnackBarHost above it');
  return api;
}

/**
 * The message takes the spare width, so a long text wraps and leaves the action its room.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    ...shadows.raised,
  },
  icon: { marginRight: spacing.md },
  message: { ...typography.body, flex: 1, color: colors.white },
  action: { marginLeft: spacing.lg, color: colors.white, fontWeight: 'bold' },
});
