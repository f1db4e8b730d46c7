import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { colors, homeColors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** A tile's least width at the usual text size. */
const CARD_BASIS = 140;

type Props = { title: string; icon: IconName; onPress?: () => void; testID?: string };

/** A course-content tile; one without an action of its own says so when tapped. */
export function ActionCard({ title, icon, onPress, testID }: Props) {
  const snackBar = useSnackBar();
  // Two a row while their titles fit beside the icons; one a row at large text or zoom.
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress ?? (() => snackBar.show({ message: `${title} tapped` }))}
      style={({ pressed }) => [
        styles.card,
        { flexBasis: CARD_BASIS * fontScale },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View aria-hidden style={styles.iconBox}>
        <Icon name={icon} size={24} color={colors.primaryDark} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The title goes under the icon once its longest word no longer fits beside it: the font
  // scale above is the phone's, and a browser's zoom or text size does not show in it.
  card: {
    flexGrow: 1,
    minHeight: 90,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: homeColors.lightOrange,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.text,
  },
});
