/** Design tokens: colours and text sizes (text sizes in design units). */
export const colors = {
  /** the app's main colour: buttons, chosen tabs, links, picker commits, section marks */
  brand: '#3752DC',
  brandDark: '#2A41B8',
  /** pale ground of chosen tiles, badges and chips */
  brandLight: '#EEF1FD',
  /** a main-colour control that cannot act yet ("报告未出") */
  brandPale: 'rgba(196, 211, 252, 0.996)',
  /** text and icons on the main colour */
  onBrand: '#FFFFFF',
  /** quieter text on the main colour or on a picture of it */
  onBrandMuted: 'rgba(255, 255, 255, 0.8)',
  /** failures, unread dots, cancel actions, states still open */
  danger: '#FF0000',
  /** done states of goods orders */
  success: '#44950E',
  /** a test that has been done */
  successVivid: '#47A514',
  /** amounts of money */
  price: '#FF4D2F',
  /** notices that ask for attention, codes to show at the counter */
  warning: '#FF7A2F',
  /** the ground of a notice band */
  warningLight: '#FFF4EC',
  /** the text of a notice band (readable on its ground) */
  warningText: '#B2541E',
  text: '#221E1E',
  textSecondary: '#666666',
  textHint: '#999999',
  /** a control with nothing to act on (no address to navigate to, a cancel beside main actions) */
  disabled: '#969696',
  divider: '#EEEEEE',
  background: '#F5F6F8',
  surface: '#FFFFFF',
  /** the dimmed screen under a sheet or dialog */
  mask: 'rgba(0, 0, 0, 0.5)',
  /** the dimmed screen under a sheet that leaves the screen readable (payment) */
  maskLight: 'rgba(0, 0, 0, 0.35)',
} as const

export const fontSizes = {
  tiny: 20,
  small: 24,
  body: 28,
  subtitle: 30,
  title: 34,
  large: 40,
  huge: 48,
} as const

export const radii = {
  small: 8,
  card: 16,
  button: 44,
} as const
