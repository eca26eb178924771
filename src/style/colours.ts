// The app's colours, here so that every layer, the platform adapters too, draws with the
// same ones; `Assistance` hands them to the screens under its own names. A colour is named
// for what it is or where it is used; lint keeps colour literals out of the rest of src/.
export const colours = {
  // The names the screens already know through `Assistance`.
  green: '#5EA683',
  textBLack: '#3A3A3A',
  textRed: '#EC2127',
  swithRead: '#EF233C',
  textGreen: '#2BC194',
  textGray: '#8F8F8F',
  textSearch: '#191919',
  backgroundColor: '#F4F4F4',

  white: '#FFFFFF',
  black: '#000000',

  // Greens
  spinnerGreen: '#1E9179',
  darkGreen: '#02553C',
  lightGreen: '#8CC5A8',
  paleGreen: '#DDEFE6',
  mint: '#EAF9F4',
  successGreen: '#388E3C',
  /** The brand green at 8% and 15%: a waiting payment's box, an icon's round. */
  greenWash: '#5EA68314',
  greenIconRound: '#5EA68326',
  /** The brand green at 30% (an open question's header) and 50% (an off filter tab). */
  greenSoft: '#5EA6834D',
  greenHighlight: 'rgba(94, 166, 131, 0.3)',
  greenHalf: 'rgba(94,166,131,0.5)',
  navBubble: 'rgba(138, 173, 147, 0.502)',
  navBubbleShadow: 'rgba(96, 166, 131, 0.369)',
  darkBar: '#2F3B35',

  // The category cards' two colour pairs
  peach: '#FFDDAF',
  peachTint: 'rgba(255, 221, 175, 0.102)',
  mintLabel: 'rgba(161, 255, 153, 0.302)',
  mintTint: 'rgba(110, 255, 186, 0.051)',

  // Reds and amber
  errorRed: '#F44336',
  toastErrorRed: '#E53935',
  tagRed: '#FF4D4D',
  heartRed: '#A82A2A',
  /** The switch red at 8%: the log-out row. */
  redWash: '#EF233C14',
  starAmber: '#FFB300',

  // Light greys: pages, cards, fields
  cardWhite: '#FEFEFE',
  drawerWhite: '#FCFCFC',
  pageGrey: '#F9F9F9',
  commentGrey: '#F7F7F7',
  grey96: '#F5F5F5',
  fieldGrey: '#F2F2F2',
  fieldBorder: '#F2F1F1',
  grey94: '#EFEFEF',
  dividerGrey: '#ECECEC',
  borderGrey: '#E8E8E8',
  chipOff: '#E4E4E4',
  grey88: '#E0E0E0',
  ruleGrey: '#D9D9D9',
  grey84: '#D7D7D7',
  grey82: '#D2D2D2',
  cellBorder: '#C5C5C5',
  /** The cell border's grey at 10% and 15%: a field's fill. */
  fieldFill: '#C5C5C51A',
  addressFieldFill: '#C5C5C526',
  disabledGrey: '#BDBDBD',

  // Mid and dark greys: text and icons
  grey63: '#A0A0A0',
  grey62: '#9E9E9E',
  mutedText: '#8D8D8D',
  placeholder: '#888888',
  grey49: '#7D7D7D',
  labelGrey: '#7A7A7A',
  grey46: '#757575',
  grey38: '#626262',
  grey33: '#555555',
  bodyText: '#525252',
  grey31: '#4E4E4E',
  slate: '#4A5A6A',
  grey29: '#4A4A4A',
  darkText: '#333333',
  snackBar: '#323232',
  searchInk: '#272A3F',
  ink: '#22232A',

  // Veils and shadows over the page
  /** Black at 54%, 40% and 26%: a dialog's veil, darkest first. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  pinScrim: '#00000066',
  lightScrim: 'rgba(0, 0, 0, 0.26)',
  spinnerRowShade: 'rgba(0, 0, 0, 0.012)',
} as const;
