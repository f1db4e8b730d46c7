/*
 * Draws a small rounded badge whose colour and icon are looked up from the status, with the status
 * text shown exactly as passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { LIVE_NOW, RECORDED, UPCOMING } from '../classes/classStatus';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * Keyed by the shared status constants, so a status must match one of them exactly to find its
 * look.
 */
const LOOKS: Record<string, { color: string; icon: IconName }> = {
  [LIVE_NOW]: { color: classColors.live, icon: 'live-tv' },
  [RECORDED]: { color: classColors.recorded, icon: 'video-library' },
  [UPCOMING]: { color: classColors.upcomingBlue, icon: 'schedule' },
};
/**
 * The cast keeps 'tv' from widening to a plain string, which the icon's name type would not
 * accept.
 */
const OTHER = { color: classColors.other, icon: 'tv' as IconName };

/** The player's badge: white on the status colour (upcoming is blue here). */
export function LiveStatusBadge({ status }: { status: string }) {
  // An unknown status falls back to the neutral look but still shows its own text.
  const look = LOOKS[status] ?? OTHER;
  return (
    <View style={[styles.badge, { backgroundColor: look.color }]} testID="player-status-badge">
      <View aria-hidden>
        <Icon name={look.icon} size={14} color={colors.white} />
      </View>
      <Text style={styles.text}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
  },
  text: { color: colors.white, fontSize: fontSizes.caption, fontWeight: 'bold' },
});
