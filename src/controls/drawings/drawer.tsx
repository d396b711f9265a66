// The side menu's panel and the icons of its entries. Entry icons are small (a few percent of the
// screen height), so each is one bold shape on a white disc that reads on the entry row's colour.
import { type ReactNode } from 'react';
import { Circle, ClipPath, G, Path, Rect } from 'react-native-svg';

import { Canvas, Defs, f, piecePath, polar, shade, url, useIds, VGrad } from './kit';
import { type DrawingProps } from './types';

/**
 * Shell of the menu icons. The children are a function because the gradient's id is made here for
 * each instance; the shell hands over the finished paint reference, and the entry uses it for both
 * fills and strokes.
 */
function DrawerIcon({
  width,
  height,
  theme,
  children,
}: DrawingProps & { children: (ink: string) => ReactNode }) {
  const ids = useIds();
  const disc = ids('disc');
  const ink = ids('ink');
  // The darker edge colour fills a second disc 4 units below the face, which shows as a lip under
  // it, and also outlines the face. The face with its outline starts at y 2.5 and the lower disc
  // ends at y 98, so both fit the box.
  const edge = shade(theme.drawerItemBackgroundColor, -0.4);
  return (
    <Canvas width={width} height={height} viewBox="0 0 100 100">
      <Defs>
        <VGrad
          id={disc}
          stops={[
            { offset: 0, color: '#ffffff' },
            { offset: 1, color: '#E4E4E4' },
          ]}
        />
        <VGrad
          id={ink}
          stops={[
            { offset: 0, color: theme.refreshStopColor },
            { offset: 1, color: theme.refreshFillColor },
          ]}
        />
      </Defs>
      <Circle cx={50} cy={53} r={45} fill={edge} />
      <Circle cx={50} cy={49} r={45} fill={url(disc)} stroke={edge} strokeWidth={3} />
      <G>{children(url(ink))}</G>
    </Canvas>
  );
}

/**
 * Shared props for line shapes. Icons that need a thinner line put their own strokeWidth after the
 * spread, since the later prop wins; placed before it, the width would fall back to 8. The const
 * assertions keep the cap and join as literal types, which the svg props require.
 */
const bold = {
  strokeWidth: 8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
};

/**
 * The shackle's ends reach y 46 and the body starts at y 44, so the body, painted later, hides the
 * round line ends. The keyhole is a white circle and bar painted on top, overlapping by a few
 * units to read as one shape.
 */
export function DrawerPrivateGame(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path d="M38 46 V38 C38 23 62 23 62 38 V46" stroke={ink} {...bold} />
          <Rect x={28} y={44} width={44} height={32} rx={8} ry={8} fill={ink} />
          <Circle cx={50} cy={56} r={5} fill="#ffffff" />
          <Rect x={47.5} y={57} width={5} height={10} rx={2.5} ry={2.5} fill="#ffffff" />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * The bolt is filled and stroked with the same paint. The stroke adds 1.5 units all round, and its
 * round joins soften the sharp points.
 */
export function DrawerChallenge(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <Path
          d="M57 18 L29 55 H47 L41 81 L71 42 H53 Z"
          fill={ink}
          stroke={ink}
          strokeWidth={3}
          strokeLinejoin="round"
        />
      )}
    </DrawerIcon>
  );
}

/**
 * The handles come first so that the cup covers their inner ends: they start at x 35, inside the
 * cup's left side at x 33. The cup, stem and base overlap by a unit or two as well, which avoids
 * hairline gaps between them.
 */
export function DrawerWinners(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path
            d="M35 30 H26 C26 42 31 47 38 48 M65 30 H74 C74 42 69 47 62 48"
            stroke={ink}
            {...bold}
            strokeWidth={6}
          />
          <Path d="M33 22 H67 V38 C67 51 59 59 50 59 C41 59 33 51 33 38 Z" fill={ink} />
          <Rect x={45} y={57} width={10} height={11} fill={ink} />
          <Rect x={35} y={67} width={30} height={10} rx={3} ry={3} fill={ink} />
          <Path
            d="M42 29 V39"
            stroke="#ffffff"
            strokeWidth={4}
            strokeLinecap="round"
            opacity={0.7}
          />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * Builds one closed outline with eight teeth, 45 degrees apart. Each tooth has two root points at
 * radius 21, 17 degrees either side of its axis, and two tip points at radius 30, 9 degrees either
 * side. From one tooth's last root point at 17 to the next one's first at 28 a straight edge forms
 * the valley. A tooth needs 34 degrees, so this works up to ten teeth; with eleven, neighbours
 * would cross.
 */
function gearPath(): string {
  const teeth = 8;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = (360 / teeth) * i;
    const pts = [
      polar(50, 50, 21, a - 17),
      polar(50, 50, 30, a - 9),
      polar(50, 50, 30, a + 9),
      polar(50, 50, 21, a + 17),
    ];
    // Only the very first point is a move; the rest are lines, so the teeth join into a single
    // shape. A move for each tooth would leave eight separate pieces with no body between them.
    d += pts.map(([x, y], j) => `${i === 0 && j === 0 ? 'M' : 'L'}${f(x)} ${f(y)}`).join(' ') + ' ';
  }
  return d + 'Z';
}
/**
 * The outline depends on no prop or theme, so it is built once when the module loads.
 */
const GEAR = gearPath();

/**
 * The hub is a white circle painted over the gear, not a hole in the path. The gear's stroke
 * rounds the teeth and takes them out to about radius 31.5.
 */
export function DrawerSettings(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path d={GEAR} fill={ink} stroke={ink} strokeWidth={3} strokeLinejoin="round" />
          <Circle cx={50} cy={50} r={9} fill="#ffffff" />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * The strap is drawn first so that the wallet covers its lower ends. The white clasp runs to x 80,
 * 3 units past the wallet's right side, so against the white disc it looks like a notch.
 */
export function DrawerWallets(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path d="M30 34 L60 22 L64 32" stroke={ink} {...bold} strokeWidth={6} />
          <Rect x={23} y={32} width={54} height={42} rx={8} ry={8} fill={ink} />
          <Rect x={54} y={45} width={26} height={16} rx={6} ry={6} fill="#ffffff" />
          <Circle cx={62} cy={53} r={3.5} fill={ink} />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * The folded corner's path is left open, and filling closes it along the diagonal from (70, 35) to
 * (57, 22), the same line as the page's cut corner. A new corner position must be changed in both
 * paths.
 */
export function DrawerRules(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path
            d="M31 22 H57 L70 35 V78 H31 Z"
            fill={ink}
            stroke={ink}
            strokeWidth={4}
            strokeLinejoin="round"
          />
          <Path d="M57 22 V35 H70" fill="#ffffff" opacity={0.45} />
          <Path
            d="M39 46 H62 M39 56 H62 M39 66 H54"
            stroke="#ffffff"
            strokeWidth={5}
            strokeLinecap="round"
          />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * Four tiles of 20 units with a gap of 6 cover 27 to 73 in both directions, so the group is
 * centred on 50. The keys come from the positions, which must stay distinct.
 */
export function DrawerApps(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          {[
            [27, 27],
            [53, 27],
            [27, 53],
            [53, 53],
          ].map(([x, y]) => (
            <Rect key={`${x}-${y}`} x={x} y={y} width={20} height={20} rx={6} ry={6} fill={ink} />
          ))}
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * The open door frame and the arrow are separate strokes. The frame's side ends at x 36 and the
 * arrow's round tail begins at x 41, which keeps them apart.
 */
export function DrawerLogout(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Path d="M47 26 H32 V74 H47" stroke={ink} {...bold} />
          <Path d="M45 50 H73 M62 38 L74 50 L62 62" stroke={ink} {...bold} />
        </G>
      )}
    </DrawerIcon>
  );
}

/**
 * The smaller figure is painted last with a white outline. Both figures use the same ink and their
 * bodies overlap between x 51 and 58, so without the outline they would run together.
 */
export function DrawerParents(props: DrawingProps) {
  return (
    <DrawerIcon {...props}>
      {(ink) => (
        <G>
          <Circle cx={40} cy={32} r={10} fill={ink} />
          <Path d="M22 75 V63 C22 52 30 46 40 46 C50 46 58 52 58 63 V75 Z" fill={ink} />
          <Circle cx={65} cy={47} r={8.5} stroke="#ffffff" strokeWidth={3} fill={ink} />
          <Path
            d="M51 77 V69 C51 62 57 58 65 58 C73 58 79 62 79 69 V77 Z"
            fill={ink}
            stroke="#ffffff"
            strokeWidth={3}
            strokeLinejoin="round"
          />
        </G>
      )}
    </DrawerIcon>
  );
}

/** The side menu's panel: the theme's background with an outline, a top sheen and a faint piece. */
export function DrawerPanel({ width, height, theme }: DrawingProps) {
  const ids = useIds();
  const body = ids('body');
  const sheen = ids('sheen');
  const clip = ids('clip');
  // The line width follows the shorter side, with a floor of 1.5. For a panel of 300 by 800 it is
  // 3.6.
  const sw = Math.max(1.5, Math.min(width, height) * 0.012);
  // The radius grows with the width until it reaches 28, at a width of about 233. The inner shapes
  // use 0.8 of it because they sit further in.
  const r = Math.min(width * 0.12, 28);
  // The faint inner line is centred 2.5 line widths from the edge, while the outline covers only
  // the first one, so a strip of the background shows between them. At 3.6 the inset is 9.
  const inset = sw * 2.5;
  // The piece hangs off the bottom right corner. At 300 by 800 it is 150 in size and placed at
  // (195, 683), so it passes both edges, and the clip cuts it just inside the outline.
  const piece = width * 0.5;
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: shade(theme.backgroundColor, 0.1) },
            { offset: 0.5, color: theme.backgroundColor },
            { offset: 1, color: shade(theme.backgroundColor, -0.12) },
          ]}
        />
        <VGrad
          id={sheen}
          stops={[
            { offset: 0, color: '#ffffff', opacity: 0.22 },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ]}
        />
        <ClipPath id={clip}>
          <Rect x={sw} y={sw} width={width - 2 * sw} height={height - 2 * sw} rx={r} ry={r} />
        </ClipPath>
      </Defs>
      <Rect
        x={sw / 2}
        y={sw / 2}
        width={width - sw}
        height={height - sw}
        rx={r}
        ry={r}
        fill={url(body)}
        stroke={theme.stroke}
        strokeWidth={sw}
      />
      <Rect
        x={inset}
        y={inset}
        width={width - 2 * inset}
        height={Math.min(height * 0.16, width * 0.6)}
        rx={r * 0.8}
        ry={r * 0.8}
        fill={url(sheen)}
      />
      <Rect
        x={inset}
        y={inset}
        width={width - 2 * inset}
        height={height - 2 * inset}
        rx={r * 0.8}
        ry={r * 0.8}
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.18}
        strokeWidth={sw * 0.6}
      />
      <G clipPath={url(clip)}>
        <Path
          d={piecePath(width - piece * 0.7, height - piece * 0.78, piece, [1, 0, 0, 1])}
          fill="#ffffff"
          opacity={0.07}
        />
      </G>
    </Canvas>
  );
}
