/** The app's light theme: an orange accent over white surfaces on a pale page background. */
export const colors = {
  primary: '#FF9800',
  primaryDark: '#F57C00',
  deepOrange: '#FF5722',
  lightRed: '#FF8A80',
  lightOrange: '#FFF3E0',
  purple: '#7B1FA2',
  pictureBand: '#EEEEEE',
  scrim: 'rgba(0,0,0,0.45)',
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
};

export const APP_TITLE = 'Velorina Dravon';
export const PRODUCT_NAME = 'Velorin Dravon';
