/*
 * Builds the channel cards and the rows of business hours as plain functions that return elements.
 * They keep no state and call no hooks: the caller passes in the layout, the texts and what a tap
 * does, and the functions choose styles from that.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWrapPoints } from '../../lib/wrapPoints';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * A channel card, tappable as a whole. Where the texts would be squeezed beside the icon (large
 * text, zoom) they go below it, and the chevron goes.
 */
export function buildContactCard(
  icon: IconName,
  action: () => void,
  subtitle: string,
  title: string,
  stacked: boolean,
) {
  // Later entries of the style array win, so cardStacked replaces the row direction, the centring
  // and the gap of `card` and leaves the rest. Icon and chevron are hidden from screen readers,
  // which leaves the title and subtitle to be read for the button.
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [
        styles.card,
        stacked ? styles.cardStacked : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.iconBox} accessibilityElementsHidden importantForAccessibility="no">
        <Icon name={icon} size={24} color={colors.primary} />
      </View>
      <View style={stacked ? null : styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{withWrapPoints(subtitle)}</Text>
      </View>
      {stacked ? null : (
        <View accessibilityElementsHidden importantForAccessibility="no">
          <Icon name="chevron-right" size={24} color={colors.textMuted} />
        </View>
      )}
    </Pressable>
  );
}

/** A day and its opening hours. */
export function buildBusinessHourRow(day: string, hours: string) {
  // The day is the key, so a list of rows must not name the same day twice.
  return (
    <View key={day} style={styles.hourRow}>
      <Text style={styles.day}>{day}</Text>
      <Text style={styles.hours}>{hours}</Text>
    </View>
  );
}

/**
 * In `texts`, flex 1 takes the width left beside the icon, and minWidth 0 lets the column become
 * narrower than its content, so a long address wraps. A stacked card leaves this style out, since
 * in a column flex would act on the height.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  cardStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: spacing.md },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  subtitle: { marginTop: spacing.xxs, fontSize: fontSizes.body, color: colors.textMuted },
  // The day and its hours wrap apart rather than run into each other.
  hourRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.lg,
    paddingVertical: spacing.sm,
  },
  day: { fontSize: fontSizes.body, color: colors.text },
  hours: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
});
