/**
 * Gaps, paddings and margins on a 4-point grid; `gutter` is the usual edge of a page or a sheet.
 * A hairline nudge of 1 may stay a number.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  gutter: 20,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;
