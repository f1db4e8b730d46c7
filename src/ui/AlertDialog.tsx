import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { fontSizes } from './theme/typography';

export type DialogButton = {
  label: string;
  /** `primary` is a filled orange button; `text` (the default) a plain one; `danger` a red one. */
  style?: 'primary' | 'text' | 'danger';
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  testID?: string;
};

export type DialogOptions = {
  title: string;
  /** Cuts a long title after this many lines. */
  titleLines?: number;
  titleColor?: string;
  /** Shown at the start of the title row. */
  icon?: IconName;
  iconColor?: string;
  /** 24 unless told. */
  iconSize?: number;
  message?: string;
  /** Shown under the message, for dialogs that need more than a text. */
  content?: ReactNode;
  buttons: DialogButton[];
  /** Whether a tap beside the dialog or the back action closes it; true unless told. */
  dismissible?: boolean;
  testID?: string;
};

type DialogApi = {
  /**
   * Opens the dialog, replacing any open one. Resolves with the label of the button that closed
   * it, or null when it was dismissed, replaced or hidden.
   */
  show(options: DialogOptions): Promise<string | null>;
  hide(): void;
};

type Open = { options: DialogOptions; settle: (label: string | null) => void };

const DialogContext = createContext<DialogApi | null>(null);

/** Shows one alert dialog at a time over the whole app. */
export function DialogHost({ children }: { children: ReactNode }) {
  // The last dialog stays drawn while it fades out; `visible` alone says whether it is open.
  const [open, setOpen] = useState<Open | null>(null);
  const [visible, setVisible] = useState(false);
  const current = useRef<Open | null>(null);

  const close = useCallback((label: string | null) => {
    const closing = current.current;
    current.current = null;
    setVisible(false);
    closing?.settle(label);
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      show: (options) =>
        new Promise((resolve) => {
          current.current?.settle(null);
          const next = { options, settle: resolve };
          current.current = next;
          setOpen(next);
          setVisible(true);
        }),
      hide: () => close(null),
    }),
    [close],
  );

  const options = open?.options;
  const dismissible = options?.dismissible ?? true;
  const dismiss = () => {
    if (visible && dismissible) close(null);
  };

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Modal transparent visible={visible} animationType="fade" onRequestClose={dismiss}>
        {options ? (
          <View style={styles.layer}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={dismiss}
              accessible={false}
              testID="dialog-backdrop"
            />
            <View accessibilityRole="alert" testID={options.testID ?? 'dialog'} style={styles.card}>
              <View style={styles.titleRow}>
                {options.icon ? (
                  <View style={styles.icon}>
                    <Icon
                      name={options.icon}
                      size={options.iconSize}
                      color={options.iconColor ?? options.titleColor ?? colors.text}
                    />
                  </View>
                ) : null}
                <Text
                  accessibilityRole="header"
                  numberOfLines={options.titleLines}
                  style={[styles.title, { color: options.titleColor ?? colors.text }]}
                >
                  {options.title}
                </Text>
              </View>
              {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
              {options.content}
              {options.buttons.length > 0 ? (
                <View style={styles.buttons}>
                  {options.buttons.map((button) => (
                    <DialogButtonView
                      key={button.label}
                      button={button}
                      onPress={() => {
                        if (!visible) return; // a tap while it fades out
                        close(button.label);
                        button.onPress?.();
                      }}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          </View>
        ) : null}
      </Modal>
    </DialogContext.Provider>
  );
}

function DialogButtonView({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  const style = button.style ?? 'text';
  const filled = style === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      testID={button.testID}
      onPress={onPress}
      style={[styles.button, filled && styles.filled]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: filled ? colors.white : style === 'danger' ? colors.error : colors.primaryDark },
        ]}
      >
        {button.label}
      </Text>
    </Pressable>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog needs DialogHost above it');
  return api;
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.scrim,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.xl,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.md },
  title: { flex: 1, fontSize: fontSizes.heading, fontWeight: 'bold' },
  message: {
    marginTop: spacing.lg,
    fontSize: fontSizes.bodyMedium,
    lineHeight: 21,
    color: colors.text,
  },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderRadius: 10 },
  filled: { backgroundColor: colors.primary },
  buttonText: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold' },
});
