// Provider sign-in buttons, round social icons and share pills. The provider buttons keep those
// providers' own colours and marks, flat and unaltered, as their button rules require.
import { type ReactNode } from 'react';
import { Circle, ClipPath, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { arc, Canvas, Defs, f, GlossBody, shade, url, useIds } from './kit';
import { type DrawingProps } from './types';

/**
 * These colours are constants, so the provider buttons and the round icons look the same under
 * each theme. The share pills at the end take their body colour from the theme instead.
 */
const FB_BLUE = '#1877F2';
const TWITTER_BLUE = '#1DA1F2';
const YOUTUBE_RED = '#FF0000';
const LINKEDIN_BLUE = '#0A66C2';
const GOOGLE = { blue: '#4285F4', green: '#34A853', yellow: '#FBBC05', red: '#EA4335' };

// Marks drawn in a 100 x 100 box.
const APPLE_BODY =
  'M50 31 C43 31 39 27 31 28 C19 29 11 39 11 54 C11 73 23 93 33 93 C40 93 43 89 50 89 ' +
  'C57 89 60 93 67 93 C75 93 83 81 87 71 C77 66 72 58 73 49 C74 41 79 36 83 33 ' +
  'C77 26 70 27 66 28 C60 29 56 31 50 31 Z';
/**
 * The leaf ends at y 25 and the body starts at about y 28, which leaves a clear gap between them.
 * Together they run from y 6 to y 93, so the pair is already close to centred in the box and needs
 * no extra shift.
 */
const APPLE_LEAF = 'M50 25 C50 15 57 7 67 6 C68 16 60 24 50 25 Z';
/** The f cut out of a disc of radius 50 centred in the box; it runs off the disc's bottom. */
const FB_F_IN_DISC =
  'M58 100 V62 H71 L73 47 H58 V38 C58 33.5 60 30.5 66 30.5 H73.5 V17.6 C72 17.4 67.5 17 62.5 17 ' +
  'C51.5 17 44 23.6 44 35.8 V47 H31 V62 H44 V100 Z';
/** A free-standing f, centred near (52, 54). */
const FB_F =
  'M44 92 V62 H31 V47 H44 V35.8 C44 23.6 51.5 17 62.5 17 C67.5 17 72 17.4 73.5 17.6 V30.5 H66 ' +
  'C60 30.5 58 33.5 58 38 V47 H73 L71 62 H58 V92 Z';
/**
 * The bird spans roughly x 11 to 91 and y 19 to 84, so its middle falls near (51, 52). Its users
 * pass it to Mark without a transform of its own.
 */
const BIRD =
  'M91 27 C88 28.4 84.8 29.3 81.5 29.7 C84.9 27.7 87.5 24.4 88.7 20.6 C85.5 22.5 82 23.8 78.3 24.6 ' +
  'C75.3 21.4 71 19.4 66.3 19.4 C57.3 19.4 50 26.7 50 35.7 C50 37 50.1 38.2 50.4 39.4 ' +
  'C36.9 38.7 24.9 32.3 16.9 22.4 C15.5 24.8 14.7 27.6 14.7 30.6 C14.7 36.2 17.6 41.2 21.9 44.2 ' +
  'C19.2 44.1 16.7 43.3 14.5 42.1 V42.3 C14.5 50.2 20.1 56.8 27.5 58.3 C26.1 58.7 24.7 58.9 23.2 58.9 ' +
  'C22.2 58.9 21.1 58.8 20.2 58.6 C22.3 65 28.3 69.7 35.3 69.8 C29.8 74.1 22.8 76.7 15.2 76.7 ' +
  'C13.9 76.7 12.6 76.6 11.3 76.5 C18.5 81.1 27 83.8 36.2 83.8 C66 83.8 82.3 59.1 82.3 37.7 ' +
  'L82.2 35.6 C85.4 33.3 88.9 30.3 91 27 Z';

/** The four-colour G in a 100 x 100 box. */
function GoogleG() {
  // A stroke is centred on its path, so a radius of 34 with a width of 18 gives a ring from radius
  // 25 to radius 43. The bar's width of r + sw / 2 = 43 therefore runs from the centre at x 50 to
  // x 93, flush with the ring's outer edge. Change either number and the bar follows, but its y
  // and height are fixed.
  const sw = 18;
  const r = 34;
  // The angles start at the right and run clockwise on screen: red covers the top, yellow the
  // left, green the bottom and blue the lower right. Nothing is drawn from 318 to 360, which is
  // the opening of the G. Blue runs one degree past the start of green at 42 and is painted after
  // it, so it covers the seam.
  return (
    <G>
      <Path d={arc(50, 50, r, 222, 318)} fill="none" stroke={GOOGLE.red} strokeWidth={sw} />
      <Path d={arc(50, 50, r, 140, 222)} fill="none" stroke={GOOGLE.yellow} strokeWidth={sw} />
      <Path d={arc(50, 50, r, 42, 140)} fill="none" stroke={GOOGLE.green} strokeWidth={sw} />
      <Path d={arc(50, 50, r, 0, 43)} fill="none" stroke={GOOGLE.blue} strokeWidth={sw} />
      <Rect x={50} y={41} width={r + sw / 2} height={17} fill={GOOGLE.blue} />
    </G>
  );
}

/** Places a 100-unit mark, `size` units high, centred at (cx, cy). */
function Mark({
  cx,
  cy,
  size,
  children,
}: {
  cx: number;
  cy: number;
  size: number;
  children: ReactNode;
}) {
  // The translation puts the box's own centre, (50, 50), on (cx, cy) after scaling. For cx 50, cy
  // 51 and size 56, k is 0.56 and the shift is (22, 23); the centre lands on 22 + 28 = 50 and 23 +
  // 28 = 51. The scale keeps four decimals because a small mark would visibly change size with a
  // coarser one.
  const k = size / 100;
  return (
    <G
      transform={`translate(${f(cx - 50 * k)} ${f(cy - 50 * k)}) scale(${Math.round(k * 10000) / 10000})`}
    >
      {children}
    </G>
  );
}

/**
 * Common shell of the three login buttons. The viewBox equals the box's own size, so one unit is
 * one layout unit and the corners stay circular at any width. The mark is placed from the height
 * alone, so a wider button only gains room to the right of it.
 */
function ProviderButton({
  width,
  height,
  fill,
  border,
  children,
}: {
  width: number;
  height: number;
  fill: string;
  border?: string;
  children: ReactNode;
}) {
  // The outline is at least 1 unit wide, which applies below a height of 40. The rectangle is
  // inset by half of it, because a stroke spills half its width outside its path and would be cut
  // at the canvas edge. At height 48 the outline is 1.2, the corner radius 10.56, and the mark is
  // 26.88 high, centred at (26.4, 24).
  const sw = Math.max(1, height * 0.025);
  const r = height * 0.22;
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <Rect
        x={sw / 2}
        y={sw / 2}
        width={width - sw}
        height={height - sw}
        rx={r}
        ry={r}
        fill={fill}
        stroke={border ?? fill}
        strokeWidth={sw}
      />
      <Mark cx={height * 0.55} cy={height / 2} size={height * 0.56}>
        {children}
      </Mark>
    </Canvas>
  );
}

export function AppleLogin({ width, height }: DrawingProps) {
  return (
    <ProviderButton width={width} height={height} fill="#000000">
      <Path d={APPLE_BODY} fill="#ffffff" />
      <Path d={APPLE_LEAF} fill="#ffffff" />
    </ProviderButton>
  );
}

export function FBLogin({ width, height }: DrawingProps) {
  // The f is painted in the button's own fill, so it looks cut out of the white disc. Where its
  // foot passes the rim it merges with the button. The two blues must stay equal for this to work.
  return (
    <ProviderButton width={width} height={height} fill={FB_BLUE}>
      <Circle cx={50} cy={50} r={50} fill="#ffffff" />
      <Path d={FB_F_IN_DISC} fill={FB_BLUE} />
    </ProviderButton>
  );
}

/** White with a grey outline; the label over it must be dark (#1F1F1F) to read. */
export function GoogleLogin({ width, height }: DrawingProps) {
  // With no border given, the outline would take the white fill and not show, so this button
  // passes a grey one.
  return (
    <ProviderButton width={width} height={height} fill="#FFFFFF" border="#747775">
      <GoogleG />
    </ProviderButton>
  );
}

/**
 * Shell of the round icons. They draw in a fixed 100-unit box, and their discs use radius 48,
 * which leaves a margin of 2 units all round.
 */
function RoundIcon({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      {children}
    </Canvas>
  );
}

export function Facebook({ width, height }: DrawingProps) {
  const ids = useIds();
  // The f is scaled by 0.96 and shifted by 2 to fit the smaller disc, so its foot ends at y 98,
  // level with the disc's lowest point. The foot's corners lie to the side of that point and would
  // stick out as white specks, so the clip trims them along the rim.
  const clip = ids('disc');
  return (
    <RoundIcon width={width} height={height}>
      <Defs>
        <ClipPath id={clip}>
          <Circle cx={50} cy={50} r={48} />
        </ClipPath>
      </Defs>
      <Circle cx={50} cy={50} r={48} fill={FB_BLUE} />
      <G clipPath={url(clip)}>
        <Path d={FB_F_IN_DISC} fill="#ffffff" transform="translate(2 2) scale(0.96)" />
      </G>
    </RoundIcon>
  );
}

export function Twitter({ width, height }: DrawingProps) {
  return (
    <RoundIcon width={width} height={height}>
      <Circle cx={50} cy={50} r={48} fill={TWITTER_BLUE} />
      <Mark cx={50} cy={51} size={56}>
        <Path d={BIRD} fill="#ffffff" />
      </Mark>
    </RoundIcon>
  );
}

export function Instagram({ width, height }: DrawingProps) {
  const ids = useIds();
  // The gradient's centre lies just below the disc, left of the middle, so the colours spread up
  // and to the right. The first two stops share one colour, which keeps the glow flat for the
  // first 12 percent of the radius before it blends to the next.
  const grad = ids('glow');
  return (
    <RoundIcon width={width} height={height}>
      <Defs>
        <RadialGradient id={grad} cx="0.28" cy="1.05" r="1.15" fx="0.28" fy="1.05">
          <Stop offset="0" stopColor="#FFDD55" />
          <Stop offset="0.12" stopColor="#FFDD55" />
          <Stop offset="0.5" stopColor="#FF543E" />
          <Stop offset="1" stopColor="#C837AB" />
        </RadialGradient>
      </Defs>
      <Circle cx={50} cy={50} r={48} fill={url(grad)} />
      <Rect
        x={27}
        y={27}
        width={46}
        height={46}
        rx={14}
        ry={14}
        fill="none"
        stroke="#ffffff"
        strokeWidth={6.5}
      />
      <Circle cx={50} cy={50} r={11} fill="none" stroke="#ffffff" strokeWidth={6.5} />
      <Circle cx={63.5} cy={36.5} r={3.8} fill="#ffffff" />
    </RoundIcon>
  );
}

export function LinkedIn({ width, height }: DrawingProps) {
  // The dot and the stem of the i share the centre line x 34, and both letters stand on y 75. The
  // n starts at x 47, 7 units after the stem ends.
  return (
    <RoundIcon width={width} height={height}>
      <Circle cx={50} cy={50} r={48} fill={LINKEDIN_BLUE} />
      <Circle cx={34} cy={31} r={6.5} fill="#ffffff" />
      <Rect x={28} y={42} width={12} height={33} fill="#ffffff" />
      <Path
        d="M47 42 H58.5 V47 C60.5 43.5 64.5 41 70 41 C78.5 41 82 46.5 82 56 V75 H70 V58 C70 53.5 68.5 51 64.5 51 C60.5 51 59 54 59 58 V75 H47 Z"
        fill="#ffffff"
      />
    </RoundIcon>
  );
}

export function Youtube({ width, height }: DrawingProps) {
  // The triangle repeats the disc's red, so it reads as a hole in the white plate. It spans x 44
  // to 60, which puts its centre of mass near x 50 and makes it look centred.
  return (
    <RoundIcon width={width} height={height}>
      <Circle cx={50} cy={50} r={48} fill={YOUTUBE_RED} />
      <Rect x={24} y={32} width={52} height={36} rx={11} ry={11} fill="#ffffff" />
      <Path d="M44 40.5 L60 50 L44 59.5 Z" fill={YOUTUBE_RED} />
    </RoundIcon>
  );
}

/** A share pill: the network's mark at the left, a divider, and the right end left for the count. */
function SharePill({
  width,
  height,
  color,
  children,
}: {
  width: number;
  height: number;
  color: string;
  children: ReactNode;
}) {
  const ids = useIds();
  // Positions depend on the height only, so extra width goes to the count. At height 40 the mark
  // is 24.8 high, centred at x 23.2, and ends at x 35.6, short of the divider at x 42.
  const mark = height * 0.62;
  const divX = height * 1.05;
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <GlossBody
        ids={ids}
        name="b"
        x={0}
        y={0}
        width={width}
        height={height}
        top={shade(color, 0.12)}
        bottom={shade(color, -0.12)}
        radius={height / 2}
        gloss={0.4}
      />
      <Mark cx={height * 0.58} cy={height * 0.46} size={mark}>
        {children}
      </Mark>
      <Rect
        x={divX}
        y={height * 0.2}
        width={Math.max(0.75, height * 0.04)}
        height={height * 0.5}
        fill="#ffffff"
        opacity={0.45}
      />
    </Canvas>
  );
}

export function FbShare({ width, height, theme }: DrawingProps) {
  // The free-standing f is centred near (52, 54), so it is shifted by (-2, -4) to the point that
  // Mark places.
  return (
    <SharePill width={width} height={height} color={theme.fbBGColor}>
      <Path d={FB_F} fill="#ffffff" transform="translate(-2 -4)" />
    </SharePill>
  );
}

export function TwitterShare({ width, height, theme }: DrawingProps) {
  return (
    <SharePill width={width} height={height} color={theme.twitterBGColor}>
      <Path d={BIRD} fill="#ffffff" />
    </SharePill>
  );
}
