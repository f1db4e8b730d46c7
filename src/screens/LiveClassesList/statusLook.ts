import type { IconName } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { LIVE_NOW, RECORDED, UPCOMING } from '../classes/classStatus';

export type StatusLook = { color: string; icon: IconName; text: string; bold: boolean };

/** The badge and action button colours of the list, by status; any other text is grey. */
export function statusLook(status: string): StatusLook {
  switch (status) {
    case LIVE_NOW:
      return { color: classColors.live, icon: 'live-tv', text: colors.white, bold: true };
    case UPCOMING:
      return {
        color: classColors.upcomingBadge,
        icon: 'schedule',
        text: classColors.upcomingText,
        bold: false,
      };
    case RECORDED:
      return {
        color: classColors.recorded,
        icon: 'video-library',
        text: colors.white,
        bold: false,
      };
    default:
      return { color: classColors.other, icon: 'tv', text: colors.white, bold: false };
  }
}

/** "Join Now" for a class in progress, "Watch" for every other. */
export const actionLabelOf = (status: string) => (status === LIVE_NOW ? 'Join Now' : 'Watch');
