/**
 * The app's light theme: an orange accent over white surfaces on a pale page background. The
 * accent is the brand's orange deepened so that white text on it, and it as text on the page or a
 * tint, reads at 4.5:1; the muted grey and the signal colours are held to the same.
 */
export const colors = {
  primary: '#B85000',
  primaryDark: '#9A4300',
  deepOrange: '#BF360C',
  lightRed: '#FF8A80',
  surface: '#FFFFFF',
  background: '#F4F6FA',
  text: '#1F2430',
  textMuted: '#5F6673',
  border: '#E5E7EB',
  /** The edge of a control (a field, a chip) on white or the page: 3:1 against both. */
  outline: '#858B96',
  success: '#2E7D32',
  warning: '#FFA000',
  error: '#C62828',
  blue: '#1565C0',
  disabled: '#BDBDBD',
  white: '#FFFFFF',
  black: '#000000',
  /** The dark grey of a plain snack bar. */
  snackInfo: '#323232',
  /** Dims the page under a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.45)',
  /** White washes over the gradient pages, from faint to nearly solid. */
  whiteTint30: 'rgba(255,255,255,0.3)',
  whiteTint25: 'rgba(255,255,255,0.25)',
  whiteTint92: 'rgba(255,255,255,0.92)',
  /** Every shadow is black; its depth is in `shadows`. */
  shadow: '#000000',
  /** Pale washes behind badges and chips. */
  primaryTint: '#FFF3E0',
  successTint: '#E8F5E9',
  errorTint: '#FFEBEE',
  mutedTint: '#F3F4F6',
};

/** Colours of the home hub, the course cards and the notifications. */
export const homeColors = {
  black: '#000000',
  lightOrange: '#FFF3E0',
  lightRedTint: '#FFEBEE',
  scrim: 'rgba(0,0,0,0.4)',
  brownDark: '#4E342E',
  brown: '#8D6E63',
  orangeBorder: '#FFCC80',
  blueStart: '#42A5F5',
  blueEnd: '#1565C0',
  purpleStart: '#AB47BC',
  purpleEnd: '#6A1B9A',
  brownStart: '#A1887F',
  brownEnd: '#5D4037',
  pinkStart: '#EC407A',
  purple: '#7B1FA2',
  amber: '#FFB300',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  dotGrey: '#424242',
  lightBlue: '#90CAF9',
  whiteSoft: 'rgba(255,255,255,0.85)',
};

/** Live classes, recorded lessons and their players. */
export const classColors = {
  black: '#000000',
  live: '#C62828',
  recorded: '#43A047',
  upcomingBadge: '#E0E0E0',
  upcomingText: '#616161',
  upcomingBlue: '#1E88E5',
  other: '#757575',
  purple: '#7B1FA2',
  palePurple: '#F3E5F5',
  pink: '#EC407A',
  avatar: '#BBDEFB',
  avatarText: '#1565C0',
  darkPage: '#121212',
  darkPanel: '#1E1E1E',
  /** The brand's bright orange, which reads on the dark panels where the deep one does not. */
  accentOnDark: '#FF9800',
  darkCard: '#2A2A2A',
  darkBorder: '#3D3D3D',
  lightText: '#E0E0E0',
  greyText: '#BDBDBD',
  playerGround: '#212121',
  dim: 'rgba(0,0,0,0.6)',
  controlGround: 'rgba(0,0,0,0.55)',
  controlBorder: 'rgba(255,255,255,0.3)',
  activeGround: 'rgba(30,136,229,0.35)',
  track: 'rgba(255,255,255,0.35)',
};

/** The printed receipt: its own greys, since paper is not the app's page. */
export const receiptColors = {
  orange: '#FF9800',
  grey: '#616161',
  lightGreyText: '#757575',
  darkGrey: '#424242',
  box: '#F5F5F5',
  rule: '#E0E0E0',
  green: '#4CAF50',
};
