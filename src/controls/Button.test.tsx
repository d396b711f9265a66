/*
 * Exercises Button through what it renders: drawing, label, size, opacity, accessible name and
 * calls to its handlers. One table of kinds drives the main test and also tells the size test
 * which drawing belongs to a kind. The drawings and the locale are replaced by doubles, while
 * sizes are compared with the same `wp` and `hp` helpers the app uses. The last block checks the
 * font fitting as plain arithmetic, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { helpers, themes } from '../constants';

import Button, { fittedFontSize } from './Button';
import { type ButtonKind } from './buttonKinds';

// Babel's Jest plugin lifts these calls above the imports, so Button already receives the doubles
// when it loads. The factories call `jest.requireActual` inline because a lifted factory may not
// refer to the file's imported names.
jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale/double'));

const theme = themes[0]!;
const { wp, hp } = helpers;

/**
 * Button passes nested style arrays, so they are flattened first; later entries win, which is how
 * the opacity at the end of its list becomes the result.
 */
function opacityOf(testID: string): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number };
  return style.opacity;
}

/**
 * The values stay `unknown` since a style size may be a number or a percentage string; the tests
 * compare them as they are.
 */
function sizeOf(testID: string): { width: unknown; height: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    width?: unknown;
    height?: unknown;
  };
  return { width: style.width, height: style.height };
}

// The text "hello" is translated to "Hello", so a label shows whether it went through translation.
const KINDS: [ButtonKind, string, string | null, number][] = [
  ['closeGame', 'CloseGame', null, 0.5],
  ['close', 'Close', null, 0.5],
  ['pass', 'Pass', 'Pass', 0.5],
  ['hold', 'Hold', 'Hold to View Image', 0.5],
  ['playGame', 'Play', 'PLAY', 0.5],
  ['rules', 'Play', 'hello', 1],
  ['Privacy Policy', 'Play', 'hello', 1],
  ['ok', 'Play', 'hello', 0.5],
  ['cancel', 'Play', 'hello', 0.5],
  ['save', 'SignUp', 'hello', 0.5],
  ['Submit', 'Play', 'hello', 0.5],
  ['PlayGameLevel', 'PlayGameLevel', 'PLAY', 0.5],
  ['Replay', 'PlayGameLevel', 'REPLAY', 0.7],
  ['signUp', 'SignUp', 'hello', 0.5],
  ['AppleLogin', 'AppleLogin', 'LOGIN WITH APPLE', 0.5],
  ['FBLogin', 'FBLogin', 'LOGIN WITH FACEBOOK', 0.5],
  ['GoogleLogin', 'GoogleLogin', 'LOGIN WITH GOOGLE', 0.5],
  ['MailLogin', 'MailLogin', 'LOGIN WITH EMAIL', 0.5],
];

describe('Button kinds', () => {
  // Each row is kind, drawing, expected label and opacity while pressed. The same text goes to
  // each kind, so a row expecting "PLAY" also proves that a fixed label wins over `text`, and a
  // row expecting "hello" that the text is shown.
  it.each(KINDS)('%s draws %s, labelled %j, dimming to %d', (kind, drawing, label, opacity) => {
    const onPress = jest.fn();
    render(
      <Button icon={kind} text="hello" theme={theme} onPress={onPress} orientation="Portrait" />,
    );
    expect(screen.getByTestId(`drawing-${drawing}`)).toBeTruthy();
    // A null label means the kind is a bare icon, so no non-empty text may be found at all.
    if (label === null) expect(screen.queryByText(/.+/)).toBeNull();
    else expect(screen.getByText(label)).toBeTruthy();
    // Kinds show `text` untranslated; finding "Hello" would mean the label had passed through
    // `translate`.
    expect(screen.queryByText('Hello')).toBeNull();

    const testID = `button-${kind}`;
    // The opacity must return to 1 after the touch ends. A row with 1, such as `rules`, states
    // that the kind does not dim at all, and `Replay` dims only to 0.7.
    expect(opacityOf(testID)).toBe(1);
    fireEvent(screen.getByTestId(testID), 'pressIn');
    expect(opacityOf(testID)).toBe(opacity);
    fireEvent(screen.getByTestId(testID), 'pressOut');
    expect(opacityOf(testID)).toBe(1);
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without `icon` there is no kind, and this is the branch that translates. The accessible name
  // follows the visible, translated label.
  it('translates the label of the text-only button only', () => {
    render(<Button text="hello" theme={theme} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hello' })).toBeTruthy();
  });

  // Expected sizes of the drawing itself, not of the box around it. The paired rows pin the kinds
  // whose size changes with orientation: `pass` goes from 15 by 5 in portrait to 8 by 10 in
  // landscape, in `wp` and `hp` units.
  it.each([
    ['closeGame', 'Portrait', hp(5), hp(5)],
    ['closeGame', 'Landscape', hp(10), hp(10)],
    ['pass', 'Portrait', wp(15), hp(5)],
    ['pass', 'Landscape', wp(8), hp(10)],
    ['hold', 'Portrait', wp(35), hp(5)],
    ['hold', 'Landscape', wp(24), hp(10)],
    ['close', 'Landscape', hp(3), hp(3)],
    ['save', 'Portrait', wp(27), hp(5.3)],
    ['Submit', 'Portrait', wp(66), hp(5)],
  ] as [ButtonKind, string, number, number][])(
    '%s in %s is drawn %d x %d',
    (kind, orientation, width, height) => {
      render(<Button icon={kind} theme={theme} orientation={orientation} />);
      // Kind and drawing names can differ (`Submit` is drawn with `Play`), so the test ID is
      // looked up through the table.
      expect(sizeOf(`drawing-${kindDrawing(kind)}`)).toEqual({ width, height });
    },
  );

  // The pressable takes the outer size, 30 by 5.2, while the picture inside keeps 25 by 4. Mixing
  // the two up would shrink the touch area or stretch the picture.
  it('puts the play kinds in a box larger than their drawing', () => {
    render(<Button icon="PlayGameLevel" theme={theme} />);
    expect(sizeOf('drawing-PlayGameLevel')).toEqual({ width: wp(25), height: hp(4) });
    expect(sizeOf('button-PlayGameLevel')).toEqual({ width: wp(30), height: hp(5.2) });
  });
});

/**
 * Takes the drawing from the first row with this kind. A kind missing from the table gives an
 * empty name, so add a row there before using it in the size test.
 */
function kindDrawing(kind: ButtonKind): string {
  return KINDS.find(([k]) => k === kind)?.[1] ?? '';
}

describe('Button states', () => {
  // Covers both halves of `disable`: neither handler runs, and the pressed state is never set, so
  // the opacity stays 1 after a touch starts.
  it('shows its content but ignores presses and does not dim while disabled', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <Button
        icon="Submit"
        text="SUBMIT"
        theme={theme}
        onPress={onPress}
        onPressIn={onPressIn}
        disable
      />,
    );
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('button-Submit'));
    fireEvent(screen.getByTestId('button-Submit'), 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(opacityOf('button-Submit')).toBe(1);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  });

  // `isLoading` alone is only a display state: the spinner joins the label, and the press still
  // arrives once. A caller that wants to stop repeated presses has to pass `disable` too.
  it('shows a spinner while loading and still reacts', () => {
    const onPress = jest.fn();
    render(<Button icon="Submit" text="SUBMIT" theme={theme} onPress={onPress} isLoading />);
    expect(screen.getByTestId('button-Submit-spinner')).toBeTruthy();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('button-Submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With both flags set, `disable` decides about presses and `isLoading` still decides about the
  // spinner.
  it('ignores presses while loading and disabled', () => {
    const onPress = jest.fn();
    render(
      <Button icon="Submit" text="SUBMIT" theme={theme} onPress={onPress} isLoading disable />,
    );
    expect(screen.getByTestId('button-Submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('button-Submit'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A control that acts while held needs both ends of the touch, separately from `onPress`.
  it('passes touch start and end to the screen', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <Button
        icon="hold"
        theme={theme}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        orientation="Portrait"
      />,
    );
    fireEvent(screen.getByTestId('button-hold'), 'pressIn');
    fireEvent(screen.getByTestId('button-hold'), 'pressOut');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});

describe('label fitting', () => {
  // "PLAY" needs 4 x 0.62 x 14 = 34.72 of 200 units and keeps size 14. "LOGIN WITH FACEBOOK" has
  // 19 characters and needs 164.92 of 100, so it drops to 8.4. "Hold to View Image" has 18 and
  // needs 133.92 of 120, so it drops to 10.7.
  it.each([
    ['PLAY', 200, 14],
    ['LOGIN WITH FACEBOOK', 100, 14],
    ['Hold to View Image', 120, 12],
  ])('fits %j into %i units without growing past %i', (label, room, size) => {
    const fitted = fittedFontSize(label, room, size);
    expect(fitted).toBeLessThanOrEqual(size);
    expect(label.length * 0.62 * fitted).toBeLessThanOrEqual(room);
    // Without this line a function that shrank every label would pass as well.
    if (label.length * 0.62 * size <= room) expect(fitted).toBe(size);
  });
});
