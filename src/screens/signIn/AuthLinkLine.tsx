/*
 * Draws a centred line of plain text followed by a link that runs `onPress` when pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnEnter } from '../../ui/keyPress';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { touchTarget } from '../../ui/theme/touchTarget';

type Props = { text: string; link: string; onPress: () => void; testID?: string };

/** "Don't have an account? Sign Up" and its twin: a sentence ending in a tappable word. */
export function AuthLinkLine({ text, link, onPress, testID }: Props) {
  // `pressOnEnter` is spread after `onPress`, so a prop it returns under the same name would
  // replace the one above it.
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="link"
        onPress={onPress}
        {...pressOnEnter(onPress)}
        style={touchTarget}
        testID={testID}
      >
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the link drop to a second row when the sentence and the link do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: fontSizes.body, color: colors.textMuted },
  link: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.primaryDark },
});
