// The kinds of `Button`: which drawing each shows, at what size, with which label, and how far it
// dims while pressed. Sizes are percentages: `w` of the window width, `h` of its height.

export const BUTTON_KINDS = [
  'closeGame',
  'close',
  'pass',
  'hold',
  'playGame',
  'rules',
  'Privacy Policy',
  'ok',
  'cancel',
  'save',
  'Submit',
  'PlayGameLevel',
  'Replay',
  'signUp',
  'AppleLogin',
  'FBLogin',
  'GoogleLogin',
  'MailLogin',
] as const;

export type ButtonKind = (typeof BUTTON_KINDS)[number];

export type DrawingName =
  | 'CloseGame'
  | 'Close'
  | 'Pass'
  | 'Hold'
  | 'Play'
  | 'SignUp'
  | 'PlayGameLevel'
  | 'AppleLogin'
  | 'FBLogin'
  | 'GoogleLogin'
  | 'MailLogin';

/** A length in one of the two window units. */
export interface Length {
  unit: 'w' | 'h';
  value: number;
}

export interface KindSpec {
  drawing: DrawingName;
  width: Length;
  height: Length;
  /** Touch box around the drawing, when larger than it. */
  box?: { width: Length; height: Length };
  /** A fixed label, 'text' for the `text` input shown unchanged, or none. */
  label: string | 'text' | null;
  /** Opacity while pressed; 1 means the kind does not dim. */
  pressedOpacity: number;
  /** Extra room above the label, for the kinds whose label starts below the drawing's top. */
  labelTop?: Length;
  /** Room kept free at the left for a brand mark, as a share of the drawing's height. */
  markInset?: number;
  /** A label colour the drawing needs (dark on the white Google button); else the theme's. */
  labelColor?: string;
  /** A smaller label size for long fixed labels, so they fit the drawing on every width. */
  labelSize?: 'xxSmall' | 'xSmall';
}

const w = (value: number): Length => ({ unit: 'w', value });
const h = (value: number): Length => ({ unit: 'h', value });

/** The opacity a text-only button dims to. */
export const DEFAULT_PRESSED_OPACITY = 0.5;

export function kindSpec(kind: ButtonKind, orientation: string | undefined): KindSpec {
  const portrait = orientation === 'Portrait';
  const base = { pressedOpacity: DEFAULT_PRESSED_OPACITY };
  switch (kind) {
    case 'closeGame':
      return {
        ...base,
        drawing: 'CloseGame',
        width: h(portrait ? 5 : 10),
        height: h(portrait ? 5 : 10),
        label: null,
      };
    case 'close':
      return { ...base, drawing: 'Close', width: h(3), height: h(3), label: null };
    case 'pass':
      return {
        ...base,
        drawing: 'Pass',
        width: w(portrait ? 15 : 8),
        height: h(portrait ? 5 : 10),
        label: 'Pass',
      };
    case 'hold':
      return {
        ...base,
        drawing: 'Hold',
        width: w(portrait ? 35 : 24),
        height: h(portrait ? 5 : 10),
        label: 'Hold to View Image',
        labelSize: portrait ? 'xxSmall' : 'xSmall',
      };
    case 'playGame':
      return {
        ...base,
        drawing: 'Play',
        width: w(50),
        height: h(5),
        box: { width: w(60), height: h(5) },
        label: 'PLAY',
      };
    case 'rules':
    case 'Privacy Policy':
      return {
        drawing: 'Play',
        width: w(80),
        height: h(5),
        label: 'text',
        pressedOpacity: 1,
        labelTop: h(0.6),
      };
    case 'ok':
      return { ...base, drawing: 'Play', width: w(40), height: h(5), label: 'text' };
    case 'cancel':
      return { ...base, drawing: 'Play', width: w(25), height: h(5), label: 'text' };
    case 'save':
      return { ...base, drawing: 'SignUp', width: w(27), height: h(5.3), label: 'text' };
    case 'Submit':
      return { ...base, drawing: 'Play', width: w(66), height: h(5), label: 'text' };
    case 'PlayGameLevel':
    case 'Replay':
      return {
        drawing: 'PlayGameLevel',
        width: w(25),
        height: h(4),
        box: { width: w(30), height: h(5.2) },
        label: kind === 'Replay' ? 'REPLAY' : 'PLAY',
        pressedOpacity: kind === 'Replay' ? 0.7 : DEFAULT_PRESSED_OPACITY,
      };
    case 'signUp':
      return { ...base, drawing: 'SignUp', width: w(35), height: h(6), label: 'text' };
    case 'AppleLogin':
      return {
        ...base,
        drawing: 'AppleLogin',
        width: w(36),
        height: h(5),
        label: 'LOGIN WITH APPLE',
        markInset: 0.95,
        labelSize: 'xxSmall',
      };
    case 'FBLogin':
      return {
        ...base,
        drawing: 'FBLogin',
        width: w(36),
        height: h(5),
        label: 'LOGIN WITH FACEBOOK',
        markInset: 0.95,
        labelSize: 'xxSmall',
      };
    case 'GoogleLogin':
      return {
        ...base,
        drawing: 'GoogleLogin',
        width: w(36),
        height: h(5),
        label: 'LOGIN WITH GOOGLE',
        markInset: 0.95,
        labelSize: 'xxSmall',
        labelColor: '#1F1F1F',
      };
    case 'MailLogin':
      return {
        ...base,
        drawing: 'MailLogin',
        width: w(36),
        height: h(5),
        label: 'LOGIN WITH EMAIL',
        markInset: 0.95,
        labelSize: 'xxSmall',
      };
  }
}

/** Accessible name of the label-less kinds. */
export const ICON_ONLY_NAMES: Partial<Record<ButtonKind, string>> = {
  closeGame: 'Game menu',
  close: 'Close',
};
