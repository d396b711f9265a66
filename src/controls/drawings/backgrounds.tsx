// Full-area backdrops and the game header's dial, laid out in the box's own units so that their
// curves keep their shape on any screen.
import { ClipPath, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Canvas, Defs, f, piecePath, shade, tabbedEdge, url, useIds, VGrad } from './kit';
import { type DrawingProps, type GamePlayCircleProps } from './types';

/** A box whose bottom edge bows down: sides end at `side` x h, the middle reaches about `peak` x h. */
function bowedPath(w: number, h: number, side: number, control: number, dy = 0): string {
  // The curve does not reach `control`: a cubic with both control points at that height passes its
  // middle at a quarter of `side` plus three quarters of `control`. With h = 100, side 0.78 and
  // control 1.0, the sides end at 78 and the middle lies at 94.5.
  const ys = h * side + dy;
  // `dy` moves the top edge, the sides and the curve alike, so a shifted copy keeps its shape and
  // can serve as a shadow.
  const yc = h * control + dy;
  return `M0 ${f(dy)} H${f(w)} V${f(ys)} C${f(w * 0.7)} ${f(yc)} ${f(w * 0.3)} ${f(yc)} 0 ${f(ys)} Z`;
}

/**
 * The bowed lower edge alone, left open so that a stroke does not run along the sides and top. It
 * goes left to right where `bowedPath` goes right to left, so the control points swap places and
 * the curve is the same. Pass the same `side` and `control` to both, or the rim leaves the shape.
 */
function bowedEdge(w: number, h: number, side: number, control: number): string {
  const ys = h * side;
  const yc = h * control;
  return `M0 ${f(ys)} C${f(w * 0.3)} ${f(yc)} ${f(w * 0.7)} ${f(yc)} ${f(w)} ${f(ys)}`;
}

/** Interlocking jigsaw seams over a w x h area, cells of side s. */
function jigsawGrid(w: number, h: number, s: number): string {
  // Rounded up so the cells cover the whole area; the last column or row may hang over and relies
  // on the caller's clip. A width of 360 with cells of 80 gives 5 columns, reaching 400.
  const cols = Math.ceil(w / s);
  const rows = Math.ceil(h / s);
  let d = '';
  // Runs over the inner seams alone, leaving out the outer border. An area one cell high gets no
  // horizontal seams.
  for (let r = 1; r < rows; r++) {
    const y = r * s;
    d += `M0 ${f(y)}`;
    // Neighbouring cells take opposite signs, as on a chessboard, so the tabs along a seam
    // alternate in direction.
    for (let c = 0; c < cols; c++) d += tabbedEdge(c * s, y, (c + 1) * s, y, (r + c) % 2 ? 1 : -1);
    d += ' ';
  }
  for (let c = 1; c < cols; c++) {
    const x = c * s;
    d += `M${f(x)} 0`;
    // Same alternation, with the signs swapped against those of the horizontal seams.
    for (let r = 0; r < rows; r++) d += tabbedEdge(x, r * s, x, (r + 1) * s, (r + c) % 2 ? -1 : 1);
    d += ' ';
  }
  return d;
}

/** The Main screen's top banner: the theme gradient with a bowed lower edge and a few pieces. */
export function MainScreen({ width, height, theme }: DrawingProps) {
  const ids = useIds();
  const body = ids('body');
  const glow = ids('glow');
  const clip = ids('clip');
  // These leave room for the shadow inside the box. At a height of 200 the sides end at 156 and
  // the curve's lowest point is 189; the shadow, shifted down by 10, reaches 199.
  const side = 0.78;
  const control = 1.0;
  // The fill, the glow and the clip share this one path, so their edges coincide.
  const shape = bowedPath(width, height, side, control);
  const s = height * 0.42;
  const sw = Math.max(1, height * 0.012);
  // Each entry is x, y and the four edge values for `piecePath`. The negative y values start a
  // piece above the banner, and the clip cuts off what sticks out. The rounded x and y also form
  // the React key, so two pieces must not share a position.
  const pieces: [number, number, [number, number, number, number]][] = [
    [width * 0.04, height * 0.5, [1, 1, 0, 0]],
    [width * 0.36, -s * 0.45, [0, -1, 1, 1]],
    [width * 0.62, height * 0.52, [1, 0, 0, -1]],
    [width * 0.86, -s * 0.1, [0, 0, 1, 1]],
  ];
  // Painted from back to front: shadow, gradient, glow, pieces, rim. The view box equals the size
  // in pixels, so the lengths computed above need no scaling.
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: theme.linearGradientUpperColor },
            { offset: 1, color: theme.linearGradientLowerColor },
          ]}
        />
        <RadialGradient id={glow} cx="0.25" cy="0" r="0.9" fx="0.25" fy="0">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0.22} />
          <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </RadialGradient>
        <ClipPath id={clip}>
          <Path d={shape} />
        </ClipPath>
      </Defs>
      <Path
        d={bowedPath(width, height, side, control, height * 0.05)}
        fill="#000000"
        opacity={0.22}
      />
      <Path d={shape} fill={url(body)} />
      <Path d={shape} fill={url(glow)} />
      <G clipPath={url(clip)}>
        {pieces.map(([x, y, tabs]) => (
          <Path
            key={`${f(x)}-${f(y)}`}
            d={piecePath(x, y, s, tabs)}
            fill="#ffffff"
            fillOpacity={0.05}
            stroke="#ffffff"
            strokeOpacity={0.14}
            strokeWidth={sw}
          />
        ))}
      </G>
      <Path
        d={bowedEdge(width, height, side, control)}
        fill="none"
        stroke={shade(theme.linearGradientLowerColor, 0.45)}
        strokeOpacity={0.8}
        strokeWidth={Math.max(1.5, height * 0.02)}
      />
    </Canvas>
  );
}

/** The game level screen's backdrop: the theme gradient over a faint jigsaw of seams. */
export function GamePlayBG({ width, height, theme }: DrawingProps) {
  const ids = useIds();
  const body = ids('body');
  const glow = ids('glow');
  const fade = ids('fade');
  const clip = ids('clip');
  // A flatter bow than the banner's: the middle lies at 0.975 of the height, and the shadow's
  // shift of 0.015 brings it to 0.99, still within the box.
  const side = 0.9;
  const control = 1.0;
  const shape = bowedPath(width, height, side, control);
  // Four and a half cells fit across, so a width of 360 gives cells of 80. Below a width of 108
  // the minimum of 24 applies, which keeps the number of seams down.
  const cell = Math.max(24, width / 4.5);
  // The seams lie between the gradient and the two overlays, so the glow and the darkening cover
  // them too. The darkening stays fully transparent down to 0.7 of the height and then rises to
  // 0.18 at the bottom.
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: theme.linearGradientUpperColor },
            { offset: 1, color: theme.linearGradientLowerColor },
          ]}
        />
        <RadialGradient id={glow} cx="0.5" cy="0.05" r="0.75" fx="0.5" fy="0.05">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0.2} />
          <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </RadialGradient>
        <VGrad
          id={fade}
          stops={[
            { offset: 0, color: '#000000', opacity: 0 },
            { offset: 0.7, color: '#000000', opacity: 0 },
            { offset: 1, color: '#000000', opacity: 0.18 },
          ]}
        />
        <ClipPath id={clip}>
          <Path d={shape} />
        </ClipPath>
      </Defs>
      <Path
        d={bowedPath(width, height, side, control, height * 0.015)}
        fill="#000000"
        opacity={0.25}
      />
      <Path d={shape} fill={url(body)} />
      <G clipPath={url(clip)}>
        <Path
          d={jigsawGrid(width, height, cell)}
          fill="none"
          stroke="#ffffff"
          strokeOpacity={0.06}
          strokeWidth={Math.max(1, cell * 0.025)}
        />
      </G>
      <Path d={shape} fill={url(glow)} />
      <Path d={shape} fill={url(fade)} />
      <Path
        d={bowedEdge(width, height, side, control)}
        fill="none"
        stroke={shade(theme.linearGradientLowerColor, 0.45)}
        strokeOpacity={0.8}
        strokeWidth={Math.max(1.5, width * 0.006)}
      />
    </Canvas>
  );
}

/** The dial behind the game header's text: a disc, or a capsule when the box is wider than tall. */
export function GamePlayCircle({
  width,
  height,
  theme,
  gamePlayCircleFill = theme.gamePlayCircleFill,
  stroke = theme.stroke,
}: GamePlayCircleProps) {
  const ids = useIds();
  const body = ids('body');
  const gloss = ids('gloss');
  // The border and the depth follow the shorter side, so a wide capsule does not get a heavier rim
  // than a disc of the same height.
  const m = Math.min(width, height);
  const sw = Math.max(1, m * 0.05);
  const depth = m * 0.05;
  // A stroke is centred on its outline, so half of it falls outside. Taking off one stroke width
  // and starting at `sw / 2` keeps the border inside the box.
  const bw = width - sw;
  // Also leaves `depth` free at the bottom for the darker copy beneath. In a 100 x 100 box, `sw`
  // and `depth` are 5, the body is 95 x 90 and the copy ends at 97.5, showing 2.5 below the
  // border's outer edge at 95.
  const bh = height - sw - depth;
  // Half the shorter side makes the ends full half circles. A 200 x 100 box gives a 195 x 90 body
  // with a radius of 45 and a straight stretch of 105 between the ends.
  const r = Math.min(bw, bh) / 2;
  // The darker copy comes first so that the body hides all but its lower lip. The gloss goes on
  // last, inset by 0.45 of the radius at both ends to stay clear of the rounded corners.
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <Defs>
        <VGrad
          id={body}
          stops={[
            { offset: 0, color: shade(gamePlayCircleFill, -0.08) },
            { offset: 0.35, color: gamePlayCircleFill },
            { offset: 1, color: shade(gamePlayCircleFill, 0.06) },
          ]}
        />
        <VGrad
          id={gloss}
          stops={[
            { offset: 0, color: '#ffffff', opacity: 0.35 },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ]}
        />
      </Defs>
      <Rect
        x={sw / 2}
        y={sw / 2 + depth}
        width={bw}
        height={bh}
        rx={r}
        ry={r}
        fill={shade(stroke, -0.45)}
      />
      <Rect
        x={sw / 2}
        y={sw / 2}
        width={bw}
        height={bh}
        rx={r}
        ry={r}
        fill={url(body)}
        stroke={stroke}
        strokeWidth={sw}
      />
      <Rect
        x={sw / 2 + r * 0.45}
        y={sw / 2 + bh * 0.06}
        width={Math.max(0, bw - r * 0.9)}
        height={bh * 0.28}
        rx={bh * 0.14}
        ry={bh * 0.14}
        fill={url(gloss)}
      />
    </Canvas>
  );
}
