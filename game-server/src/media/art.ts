/*
 * Builds decorative SVG pictures as plain strings, with no drawing library. pictureSvg derives one
 * random generator from its arguments and hands it to the painter for the chosen style, which
 * returns markup that pictureSvg wraps in the svg element. The painters share that generator with
 * helpers such as scatter and wave, so the order of draws is part of the result: adding, removing
 * or moving one draw changes everything drawn after it for an existing seed. Later markup paints
 * over earlier markup, so the order of appends is the layer order.
 */
import { makeRng, between, intBetween, pick, type Rng } from './random';

/**
 * The style name is also part of the seed string in pictureSvg, so renaming one changes the
 * pictures it gives.
 */
export type ArtStyle = 'scene' | 'mosaic' | 'bubbles' | 'rays';

/**
 * The painters pick colours by position, up to index 4, so an entry needs five colours and
 * reordering them moves them to other parts of the picture. The sunrise entry must stay, because
 * pictureSvg falls back to it.
 */
export const PALETTES: Record<string, string[]> = {
  sunrise: ['#ff7e5f', '#feb47b', '#ffd86f', '#6a3093', '#2b5876'],
  ocean: ['#0f2027', '#2c5364', '#00b4db', '#a8e6cf', '#f8f5f1'],
  forest: ['#134e5e', '#71b280', '#c9d66b', '#f2c14e', '#3d2c2e'],
  candy: ['#ff6fd8', '#3813c2', '#ffcf71', '#2af598', '#ff9a8b'],
  night: ['#0b0c2a', '#27296d', '#5e63b6', '#a393eb', '#f5c7f7'],
  desert: ['#e96443', '#904e95', '#f9d423', '#ff4e50', '#fceabb'],
  aurora: ['#000428', '#004e92', '#00f260', '#0575e6', '#e0f7fa'],
  lava: ['#200122', '#6f0000', '#f12711', '#f5af19', '#fff1c1'],
};

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 3 stays "3". Opacities
 * pass through here too, so they move in steps of 0.1.
 */
function num(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}

/**
 * The angle is in degrees and turns the gradient line around the middle of the filled shape. With
 * 0 it runs from left to right; with 90, x is 0 and y is 50, so it runs from (50%, 0%) to (50%,
 * 100%), top to bottom.
 */
function gradient(id: string, colors: string[], angle: number): string {
  const rad = (angle * Math.PI) / 180;
  const x = Math.cos(rad) * 50;
  const y = Math.sin(rad) * 50;
  // Stops are spread evenly: three colours land at 0%, 50% and 100%. Math.max keeps a single
  // colour from dividing 0 by 0.
  const stops = colors
    .map(
      (c, i) =>
        `<stop offset="${num((i / Math.max(1, colors.length - 1)) * 100)}%" stop-color="${c}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${num(50 - x)}%" y1="${num(50 - y)}%" x2="${num(50 + x)}%" y2="${num(50 + y)}%">${stops}</linearGradient>`;
}

/**
 * Returns the value of a points attribute. Vertices alternate between the full radius and 45% of
 * it, so 5 points give 10 vertices, 36 degrees apart; rot is in radians.
 */
function star(cx: number, cy: number, r: number, points: number, rot: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = rot + (i * Math.PI) / points;
    pts.push(`${num(cx + Math.cos(a) * rr)},${num(cy + Math.sin(a) * rr)}`);
  }
  return pts.join(' ');
}

/**
 * Regular polygon with its first vertex at angle rot, in radians; 6 sides put the vertices 60
 * degrees apart.
 */
function polygon(cx: number, cy: number, r: number, sides: number, rot: number): string {
  const pts: string[] = [];
  for (let i = 0; i < sides; i++) {
    const a = rot + (i * 2 * Math.PI) / sides;
    pts.push(`${num(cx + Math.cos(a) * r)},${num(cy + Math.sin(a) * r)}`);
  }
  return pts.join(' ');
}

/**
 * Strews count small shapes over the area from (0, 0) to (w, h). Only centres are confined to it,
 * so a shape may stick out over the border.
 */
function scatter(rng: Rng, w: number, h: number, colors: string[], count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const cx = between(rng, 0, w);
    const cy = between(rng, 0, h);
    // Sized by the shorter side so shapes suit portrait and landscape alike: with 1080 the radius
    // runs from about 16 to 76 pixels.
    const r = between(rng, 0.015, 0.07) * Math.min(w, h);
    const fill = pick(rng, colors);
    const op = num(between(rng, 0.25, 0.85));
    const kind = intBetween(rng, 0, 2);
    // The branches draw different amounts from the generator: a circle needs nothing more, while a
    // star or polygon also draws its corner count and rotation. Changing one kind therefore shifts
    // the shapes that follow.
    if (kind === 0)
      out.push(
        `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}" fill-opacity="${op}"/>`,
      );
    else if (kind === 1)
      out.push(
        `<polygon points="${star(cx, cy, r, intBetween(rng, 5, 8), rng() * 6)}" fill="${fill}" fill-opacity="${op}"/>`,
      );
    else
      out.push(
        `<polygon points="${polygon(cx, cy, r, intBetween(rng, 3, 6), rng() * 6)}" fill="none" stroke="${fill}" stroke-width="${num(r / 5)}" stroke-opacity="${op}"/>`,
      );
  }
  return out.join('');
}

/**
 * Draws a wavy top edge as 24 straight segments and fills everything below it down to h.
 */
function wave(rng: Rng, w: number, h: number, baseY: number, amp: number, fill: string): string {
  const n = 6;
  let d = `M0 ${num(baseY)}`;
  const phase = rng() * Math.PI * 2;
  for (let i = 1; i <= n * 4; i++) {
    const x = (i / (n * 4)) * w;
    // The frequency is drawn anew at each point, between 1.6 and 1.7 waves across the width. Its
    // effect grows with x, up to about 0.6 radians at the right edge, which makes the line
    // slightly uneven.
    const y = baseY + Math.sin(phase + (i / (n * 4)) * Math.PI * 2 * between(rng, 1.6, 1.7)) * amp;
    d += ` L${num(x)} ${num(y)}`;
  }
  // Closes the shape through both bottom corners; without them the fill would stop at a slanted
  // line between the ends of the wave.
  d += ` L${w} ${h} L0 ${h} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

function scene(rng: Rng, w: number, h: number, p: string[]): string {
  // The cast only satisfies the compiler; a shorter palette would put "undefined" into the markup.
  const [a, b, c, d, e] = p as [string, string, string, string, string];
  let s = `<defs>${gradient('sky', [d, a, b], 90)}<radialGradient id="sun"><stop offset="0%" stop-color="${e}"/><stop offset="60%" stop-color="${c}" stop-opacity="0.9"/><stop offset="100%" stop-color="${c}" stop-opacity="0"/></radialGradient>`;
  s += `<pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="14" cy="14" r="3" fill="${e}" fill-opacity="0.35"/></pattern></defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const r = Math.min(w, h) * between(rng, 0.18, 0.28);
  s += `<circle cx="${num(between(rng, 0.25, 0.75) * w)}" cy="${num(between(rng, 0.2, 0.35) * h)}" r="${num(r * 1.6)}" fill="url(#sun)"/>`;
  // Passing half the height keeps the shapes in the upper half, and it also shrinks them where
  // that half is shorter than the width.
  s += scatter(rng, w, h * 0.5, [e, c], 18);
  const layers = [c, b, d, a, e];
  // Back to front: the waves start around 50%, 62%, 74% and 86% of the height, and the nearer ones
  // are more opaque. Drawn in reverse, the first would cover the others.
  for (let i = 0; i < 4; i++) {
    const base = h * (0.5 + i * 0.12);
    s += `<g opacity="${num(0.55 + i * 0.12)}">${wave(rng, w, h, base, h * between(rng, 0.02, 0.06), layers[i] as string)}</g>`;
  }
  s += `<rect y="${num(h * 0.82)}" width="${w}" height="${num(h * 0.18)}" fill="url(#dots)"/>`;
  return s;
}

function mosaic(rng: Rng, w: number, h: number, p: string[]): string {
  const cols = intBetween(rng, 9, 14);
  const size = w / cols;
  // Tiles are square, so the last row may reach below the picture, where the viewBox cuts it off.
  // A width of 1080 with 10 columns gives tiles of 108, and a height of 1920 then needs 18 rows,
  // 24 pixels too many.
  const rows = Math.ceil(h / size);
  let s = `<defs>${gradient('g', [p[0] as string, p[2] as string, p[1] as string], between(rng, 0, 360))}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = r * size;
      // Colours and opacities are drawn before the coin toss, so both ways of splitting a tile use
      // the same draws.
      const f1 = pick(rng, p);
      const f2 = pick(rng, p);
      const o1 = num(between(rng, 0.35, 0.9));
      const o2 = num(between(rng, 0.35, 0.9));
      // Splits the tile along the diagonal from top right to bottom left; the other branch uses
      // top left to bottom right.
      if (rng() < 0.5) {
        s += `<polygon points="${num(x)},${num(y)} ${num(x + size)},${num(y)} ${num(x)},${num(y + size)}" fill="${f1}" fill-opacity="${o1}"/>`;
        s += `<polygon points="${num(x + size)},${num(y)} ${num(x + size)},${num(y + size)} ${num(x)},${num(y + size)}" fill="${f2}" fill-opacity="${o2}"/>`;
      } else {
        s += `<polygon points="${num(x)},${num(y)} ${num(x + size)},${num(y)} ${num(x + size)},${num(y + size)}" fill="${f1}" fill-opacity="${o1}"/>`;
        s += `<polygon points="${num(x)},${num(y)} ${num(x + size)},${num(y + size)} ${num(x)},${num(y + size)}" fill="${f2}" fill-opacity="${o2}"/>`;
      }
    }
  }
  const cx = w / 2;
  const cy = h / 2;
  // Nested hexagon outlines, from 42% down to 14% of the shorter side, each turned 0.3 radians
  // further than the one before.
  for (let i = 0; i < 5; i++) {
    s += `<polygon points="${polygon(cx, cy, Math.min(w, h) * (0.42 - i * 0.07), 6, i * 0.3)}" fill="none" stroke="${p[4]}" stroke-width="6" stroke-opacity="0.6"/>`;
  }
  return s;
}

function bubbles(rng: Rng, w: number, h: number, p: string[]): string {
  let s = `<defs>${gradient('bg', [p[0] as string, p[1] as string], between(rng, 45, 135))}`;
  // One shaded gradient per palette colour, with ids b0, b1 and so on. The circles below refer to
  // them by index, and they must be added before defs is closed.
  p.forEach((c, i) => {
    s += `<radialGradient id="b${i}" cx="35%" cy="35%"><stop offset="0%" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="35%" stop-color="${c}"/><stop offset="100%" stop-color="${c}" stop-opacity="0.55"/></radialGradient>`;
  });
  s += `<pattern id="grid" width="40" height="40" patternUnits="userSpaceOnUse"><path d="M40 0 L0 0 0 40" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2"/></pattern></defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#grid)"/>`;
  for (let i = 0; i < 70; i++) {
    const r = between(rng, 0.02, 0.14) * Math.min(w, h);
    s += `<circle cx="${num(between(rng, 0, w))}" cy="${num(between(rng, 0, h))}" r="${num(r)}" fill="url(#b${intBetween(rng, 0, p.length - 1)})"/>`;
  }
  return s;
}

function rays(rng: Rng, w: number, h: number, p: string[]): string {
  const cx = between(rng, 0.3, 0.7) * w;
  const cy = between(rng, 0.3, 0.7) * h;
  // The picture's diagonal. The centre lies within the middle 40% of both sides, so no corner is
  // further than 0.7 of this and the rays run past the border in all directions.
  const R = Math.hypot(w, h);
  let s = `<defs>${gradient('bg', [p[3] as string, p[0] as string], between(rng, 0, 180))}<radialGradient id="core"><stop offset="0%" stop-color="${p[4]}"/><stop offset="100%" stop-color="${p[2]}" stop-opacity="0"/></radialGradient>`;
  s += `<pattern id="stripes" width="36" height="36" patternUnits="userSpaceOnUse" patternTransform="rotate(${intBetween(rng, 10, 80)})"><rect width="18" height="36" fill="#ffffff" fill-opacity="0.08"/></pattern></defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const n = intBetween(rng, 14, 24);
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    // A ray fills half of its slot and leaves the background visible in the other half: with 20
    // rays, 9 degrees of each 18.
    const a1 = a0 + Math.PI / n;
    s += `<polygon points="${num(cx)},${num(cy)} ${num(cx + Math.cos(a0) * R)},${num(cy + Math.sin(a0) * R)} ${num(cx + Math.cos(a1) * R)},${num(cy + Math.sin(a1) * R)}" fill="${p[i % p.length]}" fill-opacity="0.45"/>`;
  }
  s += `<rect width="${w}" height="${h}" fill="url(#stripes)"/>`;
  s += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(Math.min(w, h) * 0.3)}" fill="url(#core)"/>`;
  // Rings grow from 8% to 43% of the shorter side while their strokes thin from 8 to 3.
  for (let i = 0; i < 6; i++) {
    s += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(Math.min(w, h) * (0.08 + i * 0.07))}" fill="none" stroke="${p[(i + 1) % p.length]}" stroke-width="${8 - i}" stroke-opacity="0.7" stroke-dasharray="${intBetween(rng, 10, 40)} ${intBetween(rng, 8, 24)}"/>`;
  }
  s += scatter(rng, w, h, p, 24);
  return s;
}

/** An SVG picture of width x height; style, palette and seed pick everything else. */
export function pictureSvg(
  width: number,
  height: number,
  style: ArtStyle,
  palette: string,
  seed: string,
): string {
  // The palette name is seeded as given, so an unknown name gets the sunrise colours but not the
  // shapes that "sunrise" itself would give.
  const rng = makeRng(`${seed}:${style}:${palette}`);
  const colors = PALETTES[palette] ?? (PALETTES.sunrise as string[]);
  // Anything that is not one of the first three styles ends up as rays.
  const body =
    style === 'scene'
      ? scene(rng, width, height, colors)
      : style === 'mosaic'
        ? mosaic(rng, width, height, colors)
        : style === 'bubbles'
          ? bubbles(rng, width, height, colors)
          : rays(rng, width, height, colors);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
