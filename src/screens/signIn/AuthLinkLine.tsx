import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';

type Props = { text: string; link: string; onPress: () => void; testID?: string };

/** "Don't have an account? Sign Up" and its twin: a sentence ending in a tappable word. */
export function AuthLinkLine({ text, link, onPress, testID }: Props) {
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{text}</Text>
      <Text
        accessibilityRole="link"
        onPress={onPress}
        suppressHighlighting
        style={styles.link}
        testID={testID}
      >
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: fontSizes.body, color: colors.textMuted },
  link: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.primaryDark },
});
