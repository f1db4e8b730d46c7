import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };
type KeyProps = { onKeyDown?: (event: KeyEvent) => void };

/** On the web, `onPress` runs for the given keys; Android has none, so nothing is added. */
function pressOnKeys(keys: readonly string[], onPress: (() => void) | undefined): KeyProps {
  if (onPress === undefined) return {};
  return Platform.select<KeyProps>({
    web: {
      onKeyDown(event: KeyEvent) {
        if (!keys.includes(event.key)) return;
        event.preventDefault();
        onPress();
      },
    },
    default: {},
  });
}

/**
 * Space presses a checkbox, radio or switch, as it presses a button: the web's press handling
 * answers Space for buttons only. Spread onto the Pressable.
 */
export const pressOnSpace = (onPress: (() => void) | undefined) =>
  pressOnKeys([' ', 'Spacebar'], onPress);

/**
 * Enter follows a link that is not an address: the web's press handling leaves links to the
 * browser, which follows only an href. Spread onto the Pressable.
 */
export const pressOnEnter = (onPress: (() => void) | undefined) => pressOnKeys(['Enter'], onPress);
