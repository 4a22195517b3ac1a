import { SCREEN_WIDTH } from '../core/config';
import { TEXT_WIDTH } from './textScale';

export { MAX_FONT_SCALE } from './textScale';

/**
 * Every colour the app draws, named once. Colours shared by many kinds of thing are named for
 * what they are; the others for what they colour.
 */
export const colors = {
  black: '#000000',
  white: '#ffffff',
  /** Behind every screen of the stack, where a screen leaves its ground clear (the navigation library's default). */
  stackGround: '#f2f2f2',
  /** A white a hair off pure: button labels, the quest cards, the pager's other dots. */
  nearWhite: '#fdfdfe',
  /** A black a hair off pure: the shadow of buttons and cards. */
  shadow: '#000001',
  /** The sky behind every screen frame. */
  sky: '#66cafe',
  /** The fill of every button, and the links of the account form. */
  buttonBlue: '#1d73c9',
  /** The thin border of buttons, cards and input fields. */
  borderGrey: '#7e7e7f',
  /** The close button of the message boxes. */
  dialogButtonBlue: '#2196F3',
  /** The glyphs inside the input fields. */
  fieldIconGrey: '#555555',
  /**
   * Placeholders of the input fields and the backdrop of the QR scanner, dark enough for their
   * text (grey on white, white on grey) to stand out 4.5:1.
   */
  grey: '#767676',
  /** The backing of the large loading spinner. */
  spinnerBacking: '#444444',
  /** The white veil of the account form's card. */
  formCard: 'rgba(255, 255, 255, 0.92)',
  /**
   * The form's warnings and the mark of a required field, and the password strength label: each
   * as light as it can be and still stand out 4.5:1 on the form's veil over the sky.
   */
  warning: '#e80000',
  passwordWeak: '#e80000',
  passwordMedium: '#a06700',
  passwordStrong: '#008000',
  /** The line under the task card's first task, and the fainter one above the chosen task. */
  separator: '#a0a0a0',
  separatorFaint: '#d6d6d6',
  /** The task card's "you are there" line, dark enough for 4.5:1 on the card at its small size. */
  inZoneGreen: '#198731',
  /** The marks of answered tasks, and the counts of points and places whose tasks are all answered. */
  answeredGreen: '#15803d',
  /** The task card's link into the map application. */
  routeLinkBlue: '#1d63d6',
  /** The ring of the place menu's page dots, and the dot of the current page. */
  dotBorder: '#84857e',
  activeDotBlue: '#4473c4',
  /** The point page's band behind the collapsing header: fully transparent. */
  headerBand: 'rgba(225,225,225,0)',
  /** The disc of the capture button. */
  captureDisc: '#e34077',
  /** The round buttons laid over the camera picture. */
  cameraButton: 'rgba(140, 140, 140, 0.3)',
  /** The audio guide: its dark backdrop, the veil over its background, its accent and its error text. */
  playerDark: '#16161a',
  playerVeil: 'rgba(22, 22, 26, 0.82)',
  playerAccent: '#FFD479',
  /** Light enough for 4.5:1 on the veil over the concrete. */
  playerError: '#ff6b62',
  /** The browser's on-off switch: its track and thumb, off and on. */
  switchTrackOff: '#939393',
  switchTrackOn: '#A3D3CF',
  switchThumbOff: '#FAFAFA',
  switchThumbOn: '#009688',
  switchThumbShadow: 'rgba(0, 0, 0, 0.5)',
  /** The browser's stand-in for Android's toast. */
  toast: 'rgba(40, 40, 40, 0.92)',
} as const;

/** Sizes that recur across screens, in layout units. */
export const sizes = {
  /** Corners of buttons and cards. */
  cornerRadius: 18,
  /** Corners of the message boxes, their close button and the toast. */
  dialogCornerRadius: 20,
  /** Corners of input fields and quest cards. */
  fieldCornerRadius: 10,
  /** The thin border of buttons, cards and input fields. */
  borderWidth: 0.8,
  /** Button labels, input text, help lines and prompts. */
  textFont: TEXT_WIDTH * 0.05,
  /** Headings of message boxes and of the account form. */
  headingFont: TEXT_WIDTH * 0.06,
  /** The smallest side of anything pressed with a finger. */
  touchTarget: 44,
  /** The inset of the information card and the account form's card. */
  cardInset: 15,
} as const;

/** How far a finger or mouse may move during a press that still counts as a tap. */
export const TAP_SLOP = 10;

/**
 * Where to put a control's touch area so that the control drawn `side` wide in its middle stands
 * `inset` from the edge, as it would with no area around it (as near as the edge allows).
 */
export function touchInset(side: number, inset: number): number {
  return Math.max(0, inset - (Math.max(side, sizes.touchTarget) - side) / 2);
}

/** The side of the buttons drawn in the frame's top corners: back, help, district map. */
export const CORNER_BUTTON_SIDE = SCREEN_WIDTH / 10;

/** Where the touch areas of the frame's corner buttons end, from the top of the background area: content below stays clear of them. */
export const CORNER_BUTTONS_BOTTOM = touchInset(CORNER_BUTTON_SIDE, 5) + Math.max(CORNER_BUTTON_SIDE, sizes.touchTarget);
