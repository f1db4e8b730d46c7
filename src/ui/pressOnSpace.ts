import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Space presses a checkbox, radio or switch on the web as it presses a button there (the web's
 * press handling answers Space for buttons only). Spread onto the Pressable; Android has no keys.
 */
export function pressOnSpace(onPress: (() => void) | undefined): {
  onKeyDown?: (event: KeyEvent) => void;
} {
  if (onPress === undefined) return {};
  return Platform.select({
    web: {
      onKeyDown(event: KeyEvent) {
        if (event.key !== ' ' && event.key !== 'Spacebar') return;
        event.preventDefault();
        onPress();
      },
    },
    default: {},
  });
}
