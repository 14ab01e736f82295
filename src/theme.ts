export const MAIN_COLOR = '#10B981';

/**
 * The two `Clear` entries have alpha 00 but keep their hue, so a fade towards them does not drift
 * to another colour.
 */
export const colors = {
  main: MAIN_COLOR,
  white: '#ffffff',
  page: '#f7f7f7',
  title: '#1A1A1A',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  textFaint: '#909090',
  footer: '#8a8a8a',
  tabFocused: '#1C1A17',
  divider: '#8a8a8a30',
  buttonGrey: '#E5E5E5',
  purpleBg: '#FBEFFF',
  purple: '#9F3CDD',
  track: '#F7F7F7',
  danger: '#F53F3F',
  black: '#000000',
  red: '#FF4040',
  tagDefault: '#FFA059',
  mainPale: '#10B98133',
  pill: '#00000080',
  shade: '#00000030',
  shadeDark: '#00000050',
  picturePlaceholder: '#998877',
  placeholder: '#CCCCCC',
  headerGrey: '#8a8a8a',
  whiteClear: '#ffffff00',
  salmon: '#FF8D8D',
  pillDark: '#00000099',
  mainWash: '#10B98170',
  mainClear: '#10B98100',
  badgeDark: '#000000CC',
  dialogShade: '#00000066',
} as const;

/**
 * iOS draws from the shadow offset, opacity and radius, Android from `elevation`, so a preset's
 * depth has to be adjusted in both.
 */
export const shadows = {
  banner: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
} as const;

/** Course pages: tints over covers and the chapter rows' strips. */
export const courseColors = {
  coverTint: '#12397850',
  roundControl: '#00000090',
  learnerPill: '#00000070',
  examStrip: '#10B9811A',
  lockBadge: '#99999920',
} as const;

/** Opportunities: status chips, the figures card and its tiles, tag chips. */
export const startupColors = {
  chipWarnBg: '#FFA0591A',
  chipMainBg: '#10B9811A',
  figuresCard: '#10B98130',
  figuresTint: '#10B98105',
  tileBacking: '#ffffff66',
  labelOnGreen: '#FFFFFFCC',
  tagBg: '#0000000D',
} as const;

/** Loading, failure and offline states. */
export const stateColors = {
  noticeBg: '#FFF4E0',
  noticeText: '#9A5B00',
  retryBorder: '#10B98166',
  /** The room of a picture that has not come (the tint of the default picture). */
  pictureRoom: '#EEF2F1',
} as const;

/**
 * How far the system's large text may grow text that sits in a box of fixed height, by what
 * each kind of box can hold at its design size; body text grows freely. Tab labels (10 under an
 * 18 icon in a 60 row), titles (17 in a 44 row), button labels (14–17 in 44) and chips (10–14
 * in 20–32).
 */
export const FONT_CAPS = { tab: 1.6, bar: 1.4, button: 1.4, chip: 1.3 } as const;
