import type { IconName } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';

export type NotificationLook = { icon: IconName; color: string; tag: string };

const LOOKS: Record<string, { icon: IconName; color: string }> = {
  course: { icon: 'school', color: colors.blue },
  reminder: { icon: 'schedule', color: colors.primary },
  payment: { icon: 'payment', color: colors.success },
  welcome: { icon: 'waving-hand', color: homeColors.purple },
  achievement: { icon: 'emoji-events', color: homeColors.amber },
  // What the school's feed sends.
  announcement: { icon: 'campaign', color: colors.primary },
  chat: { icon: 'support-agent', color: colors.blue },
  recorded_video: { icon: 'video-library', color: colors.success },
};

// Tags of the feed's types where the raw type would read oddly.
const TAGS: Record<string, string> = { recorded_video: 'LESSON' };

/** Icon, colour and tag by the push's type, compared exactly; anything else is a grey bell. */
export function notificationLookOf(type: string | null): NotificationLook {
  const look = type !== null && Object.hasOwn(LOOKS, type) ? LOOKS[type] : null;
  if (look) return { ...look, tag: TAGS[type!] ?? type!.toUpperCase() };
  return {
    icon: 'notifications',
    color: homeColors.grey,
    tag: type === null || type.trim() === '' ? 'GENERAL' : type.toUpperCase(),
  };
}

/** The type's colour at 10 % opacity, for the icon square and the tag. */
export function tintOf(color: string): string {
  return `${color}1A`;
}
