/*
 * Checks the layout maths with plain numbers, from the picture's scale to a piece's size and
 * target, then whole records and their refit. Targets are offsets of a piece's centre from the
 * window's centre, so expected values subtract half the scaled picture and add half the scaled
 * piece.
 */
import {
  isCornerValue,
  layoutPiece,
  PICTURE_SIZES,
  pictureScale,
  placement,
  refit,
} from './layout';

const portrait = PICTURE_SIZES.portrait;
const landscape = PICTURE_SIZES.landscape;

describe('pictureScale', () => {
  // The smaller window-to-picture ratio decides: 360/800 is 0.45, below the picture's 0.5625, so
  // the width sets the scale, while 500/800 is 0.625 and the height does.
  it.each([
    // narrower than the picture: fills the width
    [{ width: 360, height: 800 }, portrait, 360 / 1080],
    // wider than the picture: fills the height
    [{ width: 500, height: 800 }, portrait, 800 / 1920],
    // exactly the picture's shape: the height rule (W/H is not less than Pw/Ph)
    [{ width: 540, height: 960 }, portrait, 960 / 1920],
    [{ width: 600, height: 390 }, landscape, 600 / 1920],
    [{ width: 844, height: 390 }, landscape, 390 / 1080],
  ])('window %o, picture %o → %f', (window, picture, scale) => {
    expect(pictureScale(window, picture)).toBeCloseTo(scale, 10);
  });
});

describe('placement', () => {
  const window = { width: 540, height: 960 }; // s = 0.5

  it('scales the piece and centres its target on the centred picture', () => {
    expect(placement({ x: 0, y: 0 }, { width: 200, height: 100 }, window, portrait)).toEqual({
      width: 100,
      height: 50,
      _x: 0 - 270 + 50,
      _y: 0 - 480 + 25,
    });
    // the bottom-right piece of the picture ends at the picture's bottom-right corner
    const last = placement({ x: 880, y: 1820 }, { width: 200, height: 100 }, window, portrait);
    // 880 scales to 440, less 270 plus 50 gives a centre at 220, and half the width brings the
    // edge to 270, half the window.
    expect(last._x + last.width / 2).toBe(270);
    expect(last._y + last.height / 2).toBe(480);
  });

  it('reads server texts as numbers and garbage as 0', () => {
    expect(placement({ x: '100', y: 'x' }, { width: 10, height: 10 }, window, portrait)).toEqual(
      placement({ x: 100, y: 0 }, { width: 10, height: 10 }, window, portrait),
    );
  });
});

describe('layoutPiece', () => {
  const window = { width: 540, height: 960 };

  // Texts are converted to numbers first, so '0' is not a corner; a missing value becomes NaN and
  // counts as 0.
  it.each([
    [0, false],
    [1, true],
    ['0', false],
    ['2', true],
    [undefined, false],
  ])('corner %p → isCorner and fix %p', (corner, expected) => {
    const record = layoutPiece(
      { imagePath: 'a.png', x: 0, y: 0, corner },
      { width: 10, height: 10 },
      window,
      portrait,
      2,
    );
    expect(record.isCorner).toBe(expected);
    expect(record.fix).toBe(expected);
    expect(record.totalNoOfRotations).toBe(2);
    expect(isCornerValue(corner)).toBe(expected);
  });

  it('copies the entry, keeping its server fields', () => {
    // Freezing the entry makes a write to it fail the test, as strict mode throws.
    const entry = Object.freeze({ imagePath: 'a.png', x: 1, y: 2, corner: 0, pattern_id: 7 });
    const record = layoutPiece(entry, { width: 10, height: 10 }, window, portrait, 0);
    expect(record).not.toBe(entry);
    expect(record).toMatchObject({ imagePath: 'a.png', pattern_id: 7, x: 1, y: 2 });
  });
});

it('refit changes sizes and targets only', () => {
  const pixels = { width: 200, height: 100 };
  const piece = layoutPiece(
    { imagePath: 'a.png', x: 100, y: 100, corner: 0 },
    pixels,
    { width: 540, height: 960 },
    portrait,
    3,
  );
  piece.fix = true;
  // The lookup returns the picture's own pixels, not the laid-out size, so scales don't compound
  // over repeated resizes. The scale goes from 0.5 to 1 here, taking the width from 100 to 200 and
  // `_x` from -170 to -340.
  refit([piece], { get: () => pixels }, { width: 1080, height: 1920 }, portrait);
  expect(piece).toMatchObject({ width: 200, height: 100, _x: 100 - 540 + 100, fix: true });
  expect(piece.totalNoOfRotations).toBe(3);
});
