/** Design tokens: colours and text sizes (text sizes in design units). */
export const colors = {
  // ---- roles: every new screen uses these ----
  /** the app's main colour: buttons, chosen tabs, links, picker commits */
  brand: '#3752DC',
  brandDark: '#2A41B8',
  /** pale ground of chosen tiles, badges and chips */
  brandLight: '#EEF1FD',
  /** text and icons on the main colour */
  onBrand: '#FFFFFF',
  /** failures, prices to pay, unread dots, states still open */
  danger: '#FF0000',
  /** done states */
  success: '#44950E',
  /** amounts of money */
  price: '#FF4D2F',
  /** notices that ask for attention */
  warning: '#FF7A2F',
  // ---- older names, being folded into the roles ----
  primary: '#1BA784',
  primaryDark: '#12876A',
  primaryLight: '#E8F7F2',
  accent: '#FF7A2F',
  red: '#FF0000',
  green: '#44950E',
  link: '#2F6BFF',
  text: '#221E1E',
  textSecondary: '#666666',
  textHint: '#999999',
  divider: '#EEEEEE',
  background: '#F5F6F8',
  surface: '#FFFFFF',
  mask: 'rgba(0, 0, 0, 0.5)',
  // payment sheet: the dimmed screen beneath, the chosen method tile, the amount
  payDim: 'rgba(0, 0, 0, 0.35)',
  payChosen: '#3752DC',
  payChosenBg: '#F3F5FF',
  payAmount: '#FF4D2F',
  tabInactive: '#999999',
  indicator: '#221E1E',
  // user centre: menu-row dot, health-bean badge, settings button
  meDot: '#2F6BFF',
  meBadge: '#E6EFFF',
  meBadgeText: '#2F6BFF',
  versionBadge: '#2F6BFF',
  buttonLight: '#E9EAEC',
  noticeBand: '#FFF6E6',
  noticeText: '#B07A3B',
  // sign-in screens: main button, code button box, translucent WeChat entry
  signIn: '#2F6BFF',
  signInLight: '#EAF1FF',
  signInOnImage: 'rgba(255, 255, 255, 0.75)',
  // test booking: store cards, order states and their buttons
  testBlue: '#3752DC',
  testGreen: '#47A514',
  testPale: 'rgba(196, 211, 252, 0.996)',
  testGrey: '#969696',
  testCode: '#FF7A2F',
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
