// Icon badges: bold white glyphs on raised tiles, drawn in a 100 x 100 box.
import { Circle, G, Path } from 'react-native-svg';

import { arc, Badge, Canvas, Defs, f, polar, shade, url, useIds, VGrad } from './kit';
import {
  type CloseProps,
  type CompletedProps,
  type DrawingProps,
  type RefreshProps,
  type SideMenuProps,
} from './types';

/** A white glyph with a darker copy just below it, so it lifts off the badge. */
function Glyph({ d, shadow, stroke = 0 }: { d: string; shadow: string; stroke?: number }) {
  // The stroke width picks the kind of glyph. Zero means a closed shape, filled and given a 4-unit
  // outline that rounds its corners; any other width means an open line with round ends and no
  // fill.
  const common = stroke
    ? {
        fill: 'none',
        strokeWidth: stroke,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      }
    : { strokeWidth: 4, strokeLinejoin: 'round' as const };
  // The shadow copy must come first: the white one then covers it except for the strip left by the
  // shift of 3.5.
  return (
    <G>
      <Path
        d={d}
        {...common}
        fill={stroke ? 'none' : shadow}
        stroke={shadow}
        transform="translate(0 3.5)"
        opacity={0.85}
      />
      <Path d={d} {...common} fill={stroke ? 'none' : '#ffffff'} stroke="#ffffff" />
    </G>
  );
}

/**
 * The doorway is a notch in the outline, from x 44 to 56, so the badge shows through it.
 */
const HOUSE = 'M50 24 L76 46 H68.5 V70 H56 V57 H44 V70 H31.5 V46 H24 Z';
/**
 * The bars and the cross are centred on y 48, slightly above the middle of the box, as is the
 * refresh arrow. They are open lines and need a stroke width when passed to Glyph.
 */
const BARS = 'M31 33 H69 M31 48 H69 M31 63 H69';
const CROSS = 'M35 33 L65 63 M65 33 L35 63';

/**
 * Returns an open arc and a separate arrowhead, because one is stroked and the other filled. The
 * arc runs from 28 to 292 degrees, which leaves a gap of 96 degrees on the right for the head to
 * point into.
 */
function refreshGlyph(): { arcD: string; headD: string } {
  const cx = 50;
  const cy = 48;
  const r = 17;
  const end = 292;
  const arcD = arc(cx, cy, r, 28, end);
  const [px, py] = polar(cx, cy, r, end);
  const a = (end * Math.PI) / 180;
  // The unit vector (tx, ty) points along the arc in its direction of travel, and (nx, ny) points
  // outward from the centre. Both assume the angle convention of polar, with 0 at the right and
  // growing clockwise on screen; if that changed, the head would come off the arc or turn the
  // wrong way.
  const tx = -Math.sin(a);
  const ty = Math.cos(a);
  const nx = Math.cos(a);
  const ny = Math.sin(a);
  // The tip lies 11 units ahead of the arc's end, and the base corners 11 to either side and 1
  // behind, so the head overlaps the line. The arc ends near (56.4, 32.2), which puts the tip near
  // (66.6, 36.4) and the base corners near (59.6, 21.7) and (51.3, 42.1).
  const tip = [px + tx * 11, py + ty * 11];
  const b1 = [px + nx * 11 - tx * 1, py + ny * 11 - ty * 1];
  const b2 = [px - nx * 11 - tx * 1, py - ny * 11 - ty * 1];
  const headD = `M${f(tip[0] as number)} ${f(tip[1] as number)} L${f(b1[0] as number)} ${f(b1[1] as number)} L${f(b2[0] as number)} ${f(b2[1] as number)} Z`;
  return { arcD, headD };
}
/**
 * Computed once at load, since the geometry is the same for each size and theme.
 */
const REFRESH = refreshGlyph();

/** Header badges share one look: the refresh colours, so the three icons read as one row. */
function headerColors(t: {
  refreshStartColor: string;
  refreshStopColor: string;
  refreshStartColor1: string;
  refreshStopColor1: string;
}) {
  // The plain refresh pair colours the rim and the pair ending in 1 the face. The argument only
  // needs these four fields, so Home can pass a whole theme and Refresh its resolved overrides.
  return {
    rimTop: t.refreshStartColor,
    rimBottom: t.refreshStopColor,
    faceTop: t.refreshStartColor1,
    faceBottom: t.refreshStopColor1,
  };
}

export function Home({ width, height, theme }: DrawingProps) {
  const ids = useIds();
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Badge ids={ids} colors={headerColors(theme)} />
      <Glyph d={HOUSE} shadow={theme.refreshFillColor} />
    </Canvas>
  );
}

/**
 * The colour defaults read theme, so theme has to stay ahead of them in the pattern. A default
 * applies only when a prop is undefined; an explicit null would pass through as the colour.
 */
export function Refresh({
  width,
  height,
  theme,
  refreshFillColor = theme.refreshFillColor,
  refreshStartColor = theme.refreshStartColor,
  refreshStopColor = theme.refreshStopColor,
  refreshStartColor1 = theme.refreshStartColor1,
  refreshStopColor1 = theme.refreshStopColor1,
}: RefreshProps) {
  const ids = useIds();
  const colors = headerColors({
    refreshStartColor,
    refreshStopColor,
    refreshStartColor1,
    refreshStopColor1,
  });
  // The head is drawn after the arc, so its shadow falls on the white line and sets the two apart.
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Badge ids={ids} colors={colors} />
      <Glyph d={REFRESH.arcD} shadow={refreshFillColor} stroke={9} />
      <Glyph d={REFRESH.headD} shadow={refreshFillColor} />
    </Canvas>
  );
}

export function SideMenu({
  width,
  height,
  theme,
  refreshStartColor1 = theme.refreshStartColor1,
  refreshStopColor1 = theme.refreshStopColor1,
}: SideMenuProps) {
  const ids = useIds();
  // The rim and the glyph's shadow are shaded from the two face colours, so overriding just that
  // pair recolours the whole badge.
  const colors = {
    rimTop: shade(refreshStartColor1, 0.25),
    rimBottom: shade(refreshStopColor1, -0.15),
    faceTop: refreshStartColor1,
    faceBottom: refreshStopColor1,
  };
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Badge ids={ids} colors={colors} />
      <Glyph d={BARS} shadow={shade(refreshStopColor1, -0.5)} stroke={8.5} />
    </Canvas>
  );
}

/** The small round close icon of dialogs and the leaderboard. */
export function Close({ width, height, theme, closeFill = theme.closeFill }: CloseProps) {
  const ids = useIds();
  // The body is a lit disc over a darker one placed 4 units lower. The cross is centred on the
  // upper disc, at y 49, and would need to move with it.
  const body = ids('body');
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: shade(closeFill, 0.3) },
            { offset: 1, color: closeFill },
          ]}
        />
      </Defs>
      <Circle cx={50} cy={53} r={45} fill={shade(closeFill, -0.45)} />
      <Circle cx={50} cy={49} r={45} fill={url(body)} stroke="#ffffff" strokeWidth={6} />
      <Path
        d="M35 34 L65 64 M65 34 L35 64"
        stroke="#ffffff"
        strokeWidth={11}
        strokeLinecap="round"
      />
    </Canvas>
  );
}

/** The game screen's close tile: a raised square badge with a light rim over the dark backdrop. */
export function CloseGame({ width, height, theme, closeFill = theme.closeFill }: CloseProps) {
  const ids = useIds();
  // One colour yields the whole tile. The rim is lighter than the face at both ends, which keeps
  // the edge visible whatever closeFill is given.
  const colors = {
    rimTop: shade(closeFill, 0.55),
    rimBottom: shade(closeFill, 0.15),
    faceTop: shade(closeFill, 0.25),
    faceBottom: shade(closeFill, -0.2),
  };
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Badge ids={ids} colors={colors} />
      <Glyph d={CROSS} shadow={shade(closeFill, -0.5)} stroke={11} />
    </Canvas>
  );
}

/**
 * Draws a ring of outward bows. Each starts and ends at rIn and is pulled out by a control point
 * at 1.08 times rOut. A quadratic curve goes only part of the way to its control point: with 47,
 * 41 and 12 points the control radius is 50.76, but the bow peaks at about 45.2. Tune both radii
 * together when changing the size.
 */
function sealPath(cx: number, cy: number, rOut: number, rIn: number, points: number): string {
  let d = '';
  for (let i = 0; i < points; i++) {
    // Subtracting 90 turns the first joint to the top. With 12 points each bow covers 30 degrees,
    // so the first runs from -90 to -60 with its peak at -75.
    const a0 = (360 / points) * i - 90;
    const aMid = a0 + 180 / points;
    const [x0, y0] = polar(cx, cy, rIn, a0);
    const [cxp, cyp] = polar(cx, cy, rOut * 1.08, aMid);
    const [x1, y1] = polar(cx, cy, rIn, a0 + 360 / points);
    // After the first bow, the line command goes to the point where the last curve ended, so it
    // adds no visible edge and the outline stays in one piece.
    d += `${i === 0 ? 'M' : 'L'}${f(x0)} ${f(y0)} Q${f(cxp)} ${f(cyp)} ${f(x1)} ${f(y1)} `;
  }
  return d + 'Z';
}
const SEAL = sealPath(50, 50, 47, 41, 12);
/**
 * The same seal 3 units lower; painted first, it shows as a dark lip below the body.
 */
const SEAL_SHADOW = sealPath(50, 53, 47, 41, 12);

/** A scalloped seal with a check mark. */
export function Completed({
  width,
  height,
  theme,
  completedIconStartColor = theme.completedIconStartColor,
  completedIconStopColor = theme.completedIconStopColor,
}: CompletedProps) {
  const ids = useIds();
  const body = ids('body');
  const gloss = ids('gloss');
  // Later shapes cover earlier ones, so the order matters: shadow, body, ring, gloss, then the
  // tick. The tick is drawn twice, the dark copy 2.5 units lower and first, which keeps the white
  // one readable on a pale body.
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: completedIconStartColor },
            { offset: 1, color: completedIconStopColor },
          ]}
        />
        <VGrad
          id={gloss}
          stops={[
            { offset: 0, color: '#ffffff', opacity: 0.55 },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ]}
        />
      </Defs>
      <Path d={SEAL_SHADOW} fill={shade(completedIconStopColor, -0.45)} />
      <Path d={SEAL} fill={url(body)} />
      <Circle cx={50} cy={50} r={32} fill="none" stroke="#ffffff" strokeWidth={4} opacity={0.85} />
      <Path d="M22 36 C30 16 70 16 78 36 Z" fill={url(gloss)} />
      <Path
        d="M35 51 L46 62 L67 39"
        fill="none"
        stroke={shade(completedIconStopColor, -0.45)}
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
        transform="translate(0 2.5)"
      />
      <Path
        d="M35 51 L46 62 L67 39"
        fill="none"
        stroke="#ffffff"
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Canvas>
  );
}

/** A chunky arrow pointing right; mirrored for the left one. */
function arrowPath(right: boolean): string {
  // The points are listed for the right arrow and are symmetric about y 50. The left one replaces
  // x with 100 - x, so the tip moves from 89 to 11 and the tail from 12 to 88, and both arrows
  // keep the same margins.
  const pts: [number, number][] = [
    [12, 37],
    [50, 37],
    [50, 18],
    [89, 50],
    [50, 82],
    [50, 63],
    [12, 63],
  ];
  return (
    pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${right ? x : 100 - x} ${y}`).join(' ') + ' Z'
  );
}

function SwipeArrow({ width, height, theme, right }: DrawingProps & { right: boolean }) {
  const ids = useIds();
  const body = ids('body');
  const gloss = ids('gloss');
  const d = arrowPath(right);
  // The dark copy has the same 7-unit stroke as the face, so their outlines match and the shift of
  // 5 leaves an even lip below. The gloss is a separate path with its mirrored version written out
  // by hand, 16 becoming 84 and 76 becoming 24, so a change to one must be repeated in the other.
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: theme.refreshStartColor1 },
            { offset: 1, color: theme.refreshStopColor1 },
          ]}
        />
        <VGrad
          id={gloss}
          stops={[
            { offset: 0, color: '#ffffff', opacity: 0.6 },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ]}
        />
      </Defs>
      <Path
        d={d}
        fill={shade(theme.refreshStopColor1, -0.5)}
        transform="translate(0 5)"
        strokeLinejoin="round"
        stroke={shade(theme.refreshStopColor1, -0.5)}
        strokeWidth={7}
      />
      <Path d={d} fill={url(body)} stroke="#ffffff" strokeWidth={7} strokeLinejoin="round" />
      <Path
        d={right ? 'M16 41 H54 V27 L76 46 H16 Z' : 'M84 41 H46 V27 L24 46 H84 Z'}
        fill={url(gloss)}
      />
    </Canvas>
  );
}

export function SwipeLeft(props: DrawingProps) {
  // The direction comes after the spread, so nothing in the passed props can replace it.
  return <SwipeArrow {...props} right={false} />;
}

export function SwipeRight(props: DrawingProps) {
  return <SwipeArrow {...props} right />;
}
