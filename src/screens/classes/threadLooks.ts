/*
 * Gives the comment thread its colours for each page look, by role rather than by component. The
 * types demand every role in both looks, so a role added to `ThreadLook` must be filled in for
 * dark and light alike.
 */
import { classColors, colors } from '../../ui/theme/colors';

/** The live player's page is dark, the recorded player's light. */
export type ThreadLook = {
  panel: string;
  card: string;
  cardBorder: string;
  name: string;
  text: string;
  muted: string;
  input: string;
  inputText: string;
};

export const THREAD_LOOKS: Record<'dark' | 'light', ThreadLook> = {
  dark: {
    panel: classColors.darkPanel,
    card: classColors.darkCard,
    cardBorder: classColors.darkBorder,
    name: colors.white,
    text: classColors.greyText,
    muted: classColors.greyText,
    input: classColors.darkCard,
    inputText: colors.white,
  },
  light: {
    panel: colors.surface,
    card: colors.surface,
    cardBorder: colors.border,
    name: colors.text,
    text: colors.text,
    muted: colors.textMuted,
    input: colors.background,
    inputText: colors.text,
  },
};
