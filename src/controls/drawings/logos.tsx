// The four edition wordmarks, each with its own emblem and its own edition's colours. The lettering
// is fitted to a fixed length, so it keeps its layout with whichever font the platform falls back to.
import { type ReactNode } from 'react';
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import { type Edition, fontFamily, type Theme, themeFor } from '../../constants';
import { Canvas, Defs, piecePath, shade, url, useIds, VGrad } from './kit';
import { type DrawingProps } from './types';

const FONT = fontFamily.balooExtraBold;

/**
 * Positions and sizes are in the 240 x 120 units of `LogoCanvas`; `y` is the text's baseline, not
 * its top.
 */
interface WordmarkProps {
  text: string;
  y: number;
  size: number;
  /**
   * Width the whole word is stretched or squeezed to, whatever its natural width in the font used.
   */
  length: number;
  /**
   * Any SVG paint, including a `url(#...)` reference to a gradient defined in the same drawing.
   */
  fill: string;
  outline: string;
  halo: string;
}

/** Lettering in three passes: a light halo, a dark outline, then the fill. */
function Wordmark({ text, y, size, length, fill, outline, halo }: WordmarkProps) {
  // Shared by all three passes: if position, size or length differed between them, the outline and
  // halo would no longer line up with the letters. The x of 120 is the middle of the 240-unit
  // canvas, and `spacing` alters the gaps between letters, not their shapes.
  const common = {
    x: 120,
    y,
    fontSize: size,
    fontFamily: FONT,
    fontWeight: '800' as const,
    textAnchor: 'middle' as const,
    textLength: length,
    lengthAdjust: 'spacing' as const,
  };
  // Later passes paint over earlier ones, so the widest stroke must come first. A stroke is
  // centred on the contour and shows half its width outside: at size 56 the halo reaches 8.4 units
  // out and the outline 4.48, leaving about 3.9 units of halo visible. The image writer has no tag
  // for `Text`, so a drawing that uses this lettering is declined and drawn inline.
  return (
    <G>
      <Text {...common} fill={halo} stroke={halo} strokeWidth={size * 0.3} strokeLinejoin="round">
        {text}
      </Text>
      <Text
        {...common}
        fill={outline}
        stroke={outline}
        strokeWidth={size * 0.16}
        strokeLinejoin="round"
      >
        {text}
      </Text>
      {/* The font's overlapping contours leave hairline seams in a bare fill; a thin stroke closes them. */}
      <Text {...common} fill={fill} stroke={fill} strokeWidth={size * 0.02} strokeLinejoin="round">
        {text}
      </Text>
    </G>
  );
}

/**
 * Gives the logos one coordinate system whatever size they are shown at. The default `meet` fit
 * scales evenly and centres: a 120 x 48 box gives a scale of 0.4, so the logo takes 96 x 48 with
 * 12 left free on each side.
 */
function LogoCanvas({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <Canvas width={width} height={height} viewBox="0 0 240 120">
      {children}
    </Canvas>
  );
}

/**
 * Returns the gradient together with its id: `def` has to be placed inside the drawing's `Defs`,
 * and `id` goes through `url` into the lettering's fill. The name `letters` is fixed, so a second
 * call in one drawing would produce a duplicate id. Above the first stop, at 0.3, the `top` colour
 * stays flat.
 */
function letterFill(ids: (n: string) => string, top: string, mid: string, bottom: string) {
  const id = ids('letters');
  return {
    id,
    def: (
      <VGrad
        id={id}
        stops={[
          { offset: 0.3, color: top },
          { offset: 0.62, color: mid },
          { offset: 1, color: bottom },
        ]}
      />
    ),
  };
}

/**
 * A logo takes its colours from its own edition, not from the `theme` prop, which these components
 * leave unread; switching the app's theme does not recolour them.
 */
const own = (key: Edition): Theme => themeFor(key);

/** Vantora: fresh green lettering under a glossy orange puzzle piece. */
export function VantoraLogo({ width, height }: DrawingProps) {
  const t = own('Vantora');
  const ids = useIds();
  const letters = letterFill(ids, '#ffffff', '#F1FFE0', '#C9F59B');
  // Used by the upper of two copies of the same outline; the lower one, shifted down 3 units in a
  // flat colour, shows as the raised edge. The tabs `[1, 1, 0, -1]` mean knobs on top and right, a
  // flat bottom and a socket on the left. A knob reaches 0.32 of the side, so the top one rises
  // 9.6 units from y 14 to 4.4 and stays on the canvas with its stroke.
  const piece = ids('piece');
  return (
    <LogoCanvas width={width} height={height}>
      <Defs>
        {letters.def}
        <VGrad
          id={piece}
          stops={[
            { offset: 0, color: shade(t.levelBgColor, 0.35) },
            { offset: 1, color: shade(t.levelBgColor, -0.1) },
          ]}
        />
      </Defs>
      <Path
        d={piecePath(104, 14, 30, [1, 1, 0, -1])}
        fill={t.refreshFillColor}
        transform="translate(0 3)"
      />
      <Path
        d={piecePath(104, 14, 30, [1, 1, 0, -1])}
        fill={url(piece)}
        stroke="#ffffff"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Wordmark
        text="Vantora"
        y={98}
        size={56}
        length={204}
        fill={url(letters.id)}
        outline={t.refreshFillColor}
        halo="#ffffff"
      />
    </LogoCanvas>
  );
}

/** Kelvaro: gold lettering under a jewelled crown. */
export function KelvaroLogo({ width, height }: DrawingProps) {
  const t = own('Kelvaro');
  const ids = useIds();
  const letters = letterFill(ids, '#FFF7CF', '#FFCD2B', '#C9961A');
  // Fills both the crown and the band under it. The gradient is measured against each shape's own
  // box, so the 8-unit band runs through the full range of colour by itself instead of continuing
  // the crown's.
  const crown = ids('crown');
  // Order matters here: the band covers the crown's lower edge at y 46, and the three small
  // circles come later so that they sit over the crown's points.
  return (
    <LogoCanvas width={width} height={height}>
      <Defs>
        {letters.def}
        <VGrad
          id={crown}
          stops={[
            { offset: 0, color: '#FFE58A' },
            { offset: 1, color: '#D9A21B' },
          ]}
        />
      </Defs>
      <Path
        d="M96 46 L92 18 L108 32 L120 10 L132 32 L148 18 L144 46 Z"
        fill={url(crown)}
        stroke={t.refreshFillColor}
        strokeWidth={3.5}
        strokeLinejoin="round"
      />
      <Rect
        x={95}
        y={43}
        width={50}
        height={8}
        rx={3}
        ry={3}
        fill={url(crown)}
        stroke={t.refreshFillColor}
        strokeWidth={3}
      />
      <Circle cx={120} cy={34} r={4.5} fill="#E23B3B" stroke="#ffffff" strokeWidth={1.5} />
      <Circle cx={92} cy={17} r={3.5} fill="#FFE58A" stroke={t.refreshFillColor} strokeWidth={2} />
      <Circle cx={120} cy={9} r={3.5} fill="#FFE58A" stroke={t.refreshFillColor} strokeWidth={2} />
      <Circle cx={148} cy={17} r={3.5} fill="#FFE58A" stroke={t.refreshFillColor} strokeWidth={2} />
      <Wordmark
        text="Kelvaro"
        y={102}
        size={54}
        length={206}
        fill={url(letters.id)}
        outline={t.refreshFillColor}
        halo="#FFF3C4"
      />
    </LogoCanvas>
  );
}

/** Mirelda: silver lettering on a graphite ribbon, with a sparkle. */
export function MireldaLogo({ width, height }: DrawingProps) {
  const t = own('Mirelda');
  const ids = useIds();
  const letters = letterFill(ids, '#ffffff', '#EDEDED', '#A9A9A9');
  // Fills the ribbon's middle, which is painted after the two tails. It starts at x 18 while the
  // left tail runs to 22, and the right side mirrors this, so the overlap hides the joins. The
  // word spans 176 of the plate's 204 units, leaving 14 on each side, of which the halo takes 7.5.
  const plate = ids('plate');
  return (
    <LogoCanvas width={width} height={height}>
      <Defs>
        {letters.def}
        <VGrad
          id={plate}
          stops={[
            { offset: 0, color: shade(t.playStartColor, -0.1) },
            { offset: 1, color: t.closeFill },
          ]}
        />
      </Defs>
      <Path d="M6 48 L22 44 L22 100 L6 96 L14 72 Z" fill={shade(t.closeFill, 0.15)} />
      <Path d="M234 48 L218 44 L218 100 L234 96 L226 72 Z" fill={shade(t.closeFill, 0.15)} />
      <Rect
        x={18}
        y={38}
        width={204}
        height={66}
        rx={14}
        ry={14}
        fill={url(plate)}
        stroke="#D6D6D6"
        strokeWidth={3}
      />
      <Rect x={24} y={43} width={192} height={22} rx={10} ry={10} fill="#ffffff" opacity={0.12} />
      <Path
        d="M196 6 C198 18 200 20 212 22 C200 24 198 26 196 38 C194 26 192 24 180 22 C192 20 194 18 196 6 Z"
        fill="#ffffff"
      />
      <Path
        d="M170 18 C171 23 172 24 177 25 C172 26 171 27 170 32 C169 27 168 26 163 25 C168 24 169 23 170 18 Z"
        fill="#E7E7E7"
      />
      <Wordmark
        text="Mirelda"
        y={90}
        size={50}
        length={176}
        fill={url(letters.id)}
        outline={t.closeFill}
        halo={shade(t.closeFill, 0.2)}
      />
    </LogoCanvas>
  );
}

/** Ovanti: ocean lettering riding a wave, with bubbles. */
export function OvantiLogo({ width, height }: DrawingProps) {
  const t = own('Ovanti');
  const ids = useIds();
  const letters = letterFill(ids, '#ffffff', '#D8F8FF', '#7FE3FA');
  // The wave is painted before the lettering, which therefore lies over its crests. Its top colour
  // is also the word's halo, and its stroke colour the word's outline, so changing one of those
  // theme colours alters both.
  const wave = ids('wave');
  return (
    <LogoCanvas width={width} height={height}>
      <Defs>
        {letters.def}
        <VGrad
          id={wave}
          stops={[
            { offset: 0, color: t.refreshStartColor1 },
            { offset: 1, color: t.playStartColor },
          ]}
        />
      </Defs>
      <Path
        d="M14 96 C44 80 64 112 96 100 C128 88 148 112 180 100 C200 92 214 94 228 98 L228 114 C200 120 40 120 14 112 Z"
        fill={url(wave)}
        stroke={t.refreshStopColor1}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Circle cx={48} cy={26} r={9} fill="none" stroke="#ffffff" strokeWidth={3} />
      <Circle cx={64} cy={14} r={5} fill="none" stroke="#ffffff" strokeWidth={2.5} />
      <Circle cx={34} cy={12} r={4} fill="#ffffff" opacity={0.8} />
      <Circle cx={192} cy={22} r={6} fill="none" stroke="#ffffff" strokeWidth={2.5} />
      <Wordmark
        text="Ovanti"
        y={92}
        size={60}
        length={190}
        fill={url(letters.id)}
        outline={t.refreshStopColor1}
        halo={t.refreshStartColor1}
      />
    </LogoCanvas>
  );
}
