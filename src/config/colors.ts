// The reader's palette. Every colour is an opaque RGB value written as "#RRGGBB"; screens reach them
// through the CSS custom properties that the themes generate, not through these constants.

export const AppColors = {
  /** Light brand colour: the light theme's primary colour and the local-notification colour. */
  lightBrand: '#1E3365',
  /** Dark brand colour: the dark theme's primary colour. */
  darkBrand: '#067BBE',
  /** Light page grey: the light theme's page background and input fill. */
  lightPage: '#F2F2F2',
  /** Dark page black: the dark theme's page background and input fill. */
  darkPage: '#050607',
  /** Dark card: the dark theme's cards, canvas and top bar. */
  darkCard: '#1A1E23',
  /** Hint grey: input labels, hints and icons in both themes; the sheet handle. */
  hint: '#8E8E8E',
  white: '#FFFFFF',
  black: '#000000',
  /** Light grey of placeholders: loading and failed pictures, skeleton bars. */
  lightGrey: '#E0E0E0',
  /** The settings divider. */
  divider: '#BDBDBD',
  /** Secondary texts such as an empty page's subtitle. */
  darkGrey: '#616161',
  /** The comments' date and other muted texts. */
  mutedGrey: '#757575',
  /** Icons on the picture badges. */
  veryLightGrey: '#EEEEEE',
  /** The plain snack bar. */
  snackBar: '#323232',
  green: '#4CAF50',
  redAccent: '#FF5252',
  orangeAccent: '#FFAB40',
  blueAccent: '#448AFF',
  /** The category chips: white text of 12-13 px needs this darker blue-grey to stay readable (4.5:1). */
  blueGrey: '#546E7A',
} as const;
