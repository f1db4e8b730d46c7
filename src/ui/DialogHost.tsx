import { NavigationContext } from '@react-navigation/native';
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

import { Dialog, type DialogProps } from './Dialog';

/** What `useDialog().show` opens: a dialog's look and buttons, opened and closed by the host. */
export type DialogOptions = Omit<DialogProps, 'visible' | 'onDismiss' | 'children'> & {
  /** Shown under the message, for dialogs that need more than a text. */
  content?: ReactNode;
};

export type DialogApi = {
  /**
   * Opens the dialog, replacing any open one. Resolves with the label of the button that closed
   * it (its `onPress` runs after it has closed), or null when it was dismissed, replaced or
   * hidden, or when the screen that opened it has left.
   */
  show(options: DialogOptions): Promise<string | null>;
  /** Closes the dialog this caller opened, if it is still open. */
  hide(): void;
};

type Owner = object;
type Open = { options: DialogOptions; owner: Owner; settle: (label: string | null) => void };

type Host = {
  show(options: DialogOptions, owner: Owner): Promise<string | null>;
  hideFor(owner: Owner): void;
};

const DialogContext = createContext<Host | null>(null);

/** Shows one dialog at a time over the whole app, for `useDialog`. */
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

  const host = useMemo<Host>(
    () => ({
      show: (options, owner) =>
        new Promise((resolve) => {
          current.current?.settle(null);
          const next = { options, owner, settle: resolve };
          current.current = next;
          setOpen(next);
          setVisible(true);
        }),
      hideFor: (owner) => {
        if (current.current?.owner === owner) close(null);
      },
    }),
    [close],
  );

  const options = open?.options;
  return (
    <DialogContext.Provider value={host}>
      {children}
      {options ? (
        <Dialog
          {...options}
          visible={visible}
          onDismiss={() => {
            if (visible) close(null);
          }}
          buttons={options.buttons.map((button) => ({
            ...button,
            onPress: () => {
              if (!visible) return; // a tap while it fades out
              close(button.label);
              button.onPress?.();
            },
          }))}
        >
          {options.content}
        </Dialog>
      ) : null}
    </DialogContext.Provider>
  );
}

/**
 * The app-wide dialog, for a screen or a piece of one. What it opens closes when the caller goes
 * away, and when the screen it stands on stops being the one shown: a dialog never floats over
 * another screen than its own.
 */
export function useDialog(): DialogApi {
  const host = useContext(DialogContext);
  if (!host) throw new Error('useDialog needs DialogHost above it');
  const [owner] = useState<Owner>(() => ({}));
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const leave = () => host.hideFor(owner);
    const unsubscribe = navigation?.addListener('blur', leave);
    return () => {
      unsubscribe?.();
      leave();
    };
  }, [host, owner, navigation]);

  return useMemo(
    () => ({ show: (options) => host.show(options, owner), hide: () => host.hideFor(owner) }),
    [host, owner],
  );
}
