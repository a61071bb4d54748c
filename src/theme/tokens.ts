/**
 * Design tokens: colours, text sizes, spacing and radii (lengths in design units). The one source of
 * the app's look: screens read them in their styles, and `cssVariables` turns them into the CSS
 * variables the style sheets use (`--color-brand`, `--font-body`, `--space-gutter`, ...).
 */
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
  /** the panel of the loading overlay and its toasts: opaque, so nothing beneath shows through */
  toast: '#333333',
  /** the grey around the app column on a wide window */
  backdrop: '#E9EBEF',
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

/** The lengths that recur between and inside blocks. */
export const spacing = {
  /** between the screen's edge and its content, and inside a card */
  gutter: 30,
  /** between the label and the value of a row, and inside a row */
  row: 24,
  /** between cards and blocks stacked in a column */
  gap: 20,
  /** between a mark and its text */
  small: 12,
  tiny: 8,
  /** above a section */
  section: 40,
} as const
