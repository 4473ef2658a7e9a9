/**
 * The palette. Every colour the screens draw comes from here, so the app keeps one look and a
 * colour change is made in one place.
 */
export const AppColors = {
  /**
   * Hint texts of text fields and muted texts. Opaque and darker than the grey at 60 % it started
   * as, which was too faint to read on white (2.3 : 1).
   */
  hintColor: '#6B6B6B',
  /** Secondary texts and icons that used the plain grey: readable on white and the page. */
  greyText: '#6B6B6B',
  /** Outline of the wide outlined button. */
  borderColor: '#898989',
  /** Badges of the upcoming-features screen. */
  secondaryColor: '#A9CEF7',

  /** Buttons, links, selected states, spinners, highlighted words. */
  accent: '#FFB031',
  /** Secondary pill buttons and progress tracks. */
  accentLight: '#F5DCB7',
  /**
   * A darker amber for text and icons where the plain accent is too faint: on light amber, on
   * white, and on the accent itself never (use black there).
   */
  accentDark: '#7A4F00',

  pageBackground: '#F1F2F4',
  /** The chat room's top bar and the attachment preview card: a pale sand. */
  sand: '#F3E9D9',
  /** Ripples on light rows: the accent at 20 % opacity. */
  accentRipple: 'rgba(255, 176, 49, 0.2)',
  /** The device user's own chat bubbles: a light tint of the accent. */
  bubbleMine: '#FDCF92',
  /** Text and icons drawn on the chat bubbles and the accent: dark enough on both. */
  chatInk: '#1F1F1F',
  /** "Tap to retry" under a message that failed, and the Chats tab badge: a deep red. */
  chatAlert: '#B71C1C',
  appBarBackground: '#F1F2F3',

  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  /** Errors and destructive actions. */
  red: '#E53935',
  /**
   * A deeper red wherever red must be read: error and destructive texts on light surfaces (the
   * sand of the background pictures too), and the error snackbar under white text (the plain red
   * is too faint for either).
   */
  dangerRed: '#B3261E',
  /** Success messages. */
  green: '#2E7D32',
  /**
   * Grey texts (the e-mail under a name in the Chats lists, the file name on the sand preview
   * card), disabled texts, outlines, the unliked heart. Darker than the #9E9E9E it started as,
   * which read 2.68 : 1 on white.
   */
  grey: '#666666',
  lightGrey: '#E0E0E0',
  darkGrey: '#616161',
  /** Body text that is not pure black (captions, secondary lines). */
  textMuted: '#5F6368',
  /** Dim layer behind dialogs and full-screen viewers. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The settings screen's "Logout" row: pure red. */
  logoutRed: '#FF0000',
  /** The help options' drawings. */
  helpIcon: '#4D4D4D',
  /** The sign-out confirmation's background: a light grey (grey shade 200). */
  dialogGrey: '#EEEEEE',
  /** The video slider's track beyond the thumb. */
  sliderRest: '#A4A4A4',
  /** The phone field's check mark. */
  blue: '#2196F3',
  /** Discs of the arrow buttons over an ad's pictures. */
  whiteTranslucent: 'rgba(255, 255, 255, 0.6)',
  /** Barrier behind a picture shown full screen: black at 80 %. */
  barrier: 'rgba(0, 0, 0, 0.8)',
  /**
   * Ink over pictures, videos and scrims, and the letterbox behind a video: the same in both
   * modes. Spelled by name so they are told apart from the white and black that turn over in the
   * dark palette.
   */
  mediaInk: 'white',
  mediaBlack: 'black',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
