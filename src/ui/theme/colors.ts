/** The app's light theme: an orange accent over white surfaces on a pale page background. */
export const colors = {
  primary: '#FF9800',
  primaryDark: '#F57C00',
  deepOrange: '#FF5722',
  lightRed: '#FF8A80',
  surface: '#FFFFFF',
  background: '#F4F6FA',
  text: '#1F2430',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  success: '#2E7D32',
  warning: '#FFA000',
  error: '#D32F2F',
  blue: '#1E88E5',
  disabled: '#BDBDBD',
  white: '#FFFFFF',
  black: '#000000',
  /** The dark grey of a plain snack bar. */
  snackInfo: '#323232',
  /** Dims the page under a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The pale green behind a granted badge. */
  successTint: '#E8F5E9',
  /** White washes over the gradient pages, from faint to nearly solid. */
  whiteTint30: 'rgba(255,255,255,0.3)',
  whiteTint25: 'rgba(255,255,255,0.25)',
  whiteTint92: 'rgba(255,255,255,0.92)',
  /** Every shadow is black; its depth is in `shadows`. */
  shadow: '#000000',
};

export const APP_TITLE = 'Velorina Dravon';
export const PRODUCT_NAME = 'Velorin Dravon';
