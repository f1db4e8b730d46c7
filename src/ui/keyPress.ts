import { Platform } from 'react-native';

import { sliderKeyValue, type SliderRange } from '../lib/sliderKeys';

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

/**
 * Enter and Space press a text that acts as a button inside a sentence ("Read more"): a text is
 * no pressable, so the web's press handling gives it neither key. Spread onto the Text.
 */
export const pressOnButtonKeys = (onPress: (() => void) | undefined) =>
  pressOnKeys(['Enter', ' ', 'Spacebar'], onPress);

/**
 * The arrows, Page Up and Down, Home and End move a slider on the web, as they do a native one;
 * Android's sliders take TalkBack's increment and decrement instead. Spread onto the slider with
 * `focusable`, so that Tab reaches it.
 */
export function sliderKeys(
  value: number,
  range: SliderRange,
  onChange: (value: number) => void,
): KeyProps {
  return Platform.select<KeyProps>({
    web: {
      onKeyDown(event: KeyEvent) {
        const next = sliderKeyValue(event.key, value, range);
        if (next === null) return;
        // The page would scroll on the same keys.
        event.preventDefault();
        if (next !== value) onChange(next);
      },
    },
    default: {},
  });
}
