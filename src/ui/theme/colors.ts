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
  primaryTint: '#FFF3E0',
  successTint: '#E8F5E9',
  errorTint: '#FFEBEE',
  mutedTint: '#F3F4F6',
};

export const APP_TITLE = 'Velorina Dravon';
export const PRODUCT_NAME = 'Velorin Dravon';
