/*
 * Draws a gradient card with a round avatar and three lines of text: the greeting, the name and a
 * fixed line. It keeps no state, so what it shows follows from its props. A null imageUrl makes
 * UserAvatar draw the placeholder letter, while an address whose picture fails to load ends in the
 * person icon instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DiagonalGradient } from '../../ui/Gradient';
import { colors, homeColors } from '../../ui/theme/colors';
import { initialOf } from './homeRules';
import { UserAvatar } from './UserAvatar';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = { name: string; greeting: string; imageUrl: string | null };

/**
 * The name is drawn as given, but initialOf turns '' into 'L', so an empty name leaves its line
 * blank and still puts a letter in the circle.
 */
export function WelcomeCard({ name, greeting, imageUrl }: Props) {
  return (
    <DiagonalGradient colors={[homeColors.brown, homeColors.brownDark]} style={styles.card}>
      <UserAvatar
        uri={imageUrl}
        size={50}
        placeholder={<Text style={styles.initial}>{initialOf(name)}</Text>}
        testID="welcome-avatar"
      />
      <View style={styles.texts}>
        <Text style={styles.greeting}>{greeting}</Text>
        <Text style={styles.name} testID="welcome-name">
          {name}
        </Text>
        <Text style={styles.line}>Keep up your Velorin practice today.</Text>
      </View>
    </DiagonalGradient>
  );
}

const styles = StyleSheet.create({
  // The texts go under the picture once beside it they would be squeezed (large text, zoom).
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.md,
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: 18,
  },
  initial: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.primaryDark },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, marginLeft: spacing.lg },
  greeting: { color: homeColors.whiteSoft, fontSize: fontSizes.body, fontWeight: '300' },
  name: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginTop: spacing.xxs,
  },
  line: { color: homeColors.whiteSoft, fontSize: fontSizes.small, marginTop: spacing.xs },
});
