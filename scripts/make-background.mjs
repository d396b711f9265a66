// Draws src/assets/backgrounds/appBackground.png: a quiet, neutral slate with a faint jigsaw of
// soft pieces, so that each edition's coloured drawings and the light game cards sit well on it.
// Run: node scripts/make-background.mjs (same picture every time: the randomness is seeded).
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const WIDTH = 1080;
const HEIGHT = 1920;
/**
 * Six columns and eleven rows on 1080 by 1920 give pieces of 180 by about 174.5 pixels, so nearly
 * square.
 */
const COLS = 6;
const ROWS = 11;
const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/assets/backgrounds/appBackground.png',
);

/**
 * Keeps one 32-bit state, advances it by a fixed step on each call and mixes its bits into a
 * number from 0 up to but not including 1. The shifts and `Math.imul` keep the arithmetic in 32
 * bits, so a seed gives the same sequence on each run.
 */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream feeds the tab directions, tab shapes and fills in turn, so an added, removed or moved
 * draw changes everything drawn after it.
 */
const random = seeded(20240611);
const between = (lo, hi) => lo + (hi - lo) * random();

const pieceW = WIDTH / COLS;
const pieceH = HEIGHT / ROWS;

// One tab, as cubic segments in (along, across) units of the edge length.
function tabShape(centre, size) {
  const c = centre;
  const s = size;
  return [
    [
      [c - 0.15, 0],
      [c - 0.08, -0.02 * s],
      [c - 0.1, -0.08 * s],
    ],
    [
      [c - 0.13, -0.16 * s],
      [c - 0.1, -0.24 * s],
      [c, -0.24 * s],
    ],
    [
      [c + 0.1, -0.24 * s],
      [c + 0.13, -0.16 * s],
      [c + 0.1, -0.08 * s],
    ],
    [
      [c + 0.08, -0.02 * s],
      [c + 0.15, 0],
      [1, 0],
    ],
  ];
}

// An edge as a list of points: start, then three points per cubic segment.
function edgePoints(x0, y0, x1, y1, sign, straight) {
  // A border edge is a single cubic whose control points sit on its ends, which draws a straight
  // line while keeping the one-plus-three point layout that `pathFrom` steps through.
  if (straight)
    return [
      [x0, y0],
      [x0, y0],
      [x1, y1],
      [x1, y1],
    ];
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  // The unit normal, flipped by `sign`. For a left-to-right edge, sign 1 puts the tab above the
  // line and -1 below it; for a downward edge, 1 puts it to the right.
  const nx = -uy * sign;
  const ny = ux * sign;
  const map = ([t, n]) => [x0 + dx * t + nx * n * len, y0 + dy * t + ny * n * len];
  const points = [[x0, y0]];
  for (const segment of tabShape(between(0.44, 0.56), between(0.9, 1.1)))
    points.push(...segment.map(map));
  return points;
}

const fmt = (n) => n.toFixed(1);
function pathFrom(edges) {
  let d = `M${fmt(edges[0][0][0])},${fmt(edges[0][0][1])}`;
  for (const edge of edges) {
    // Starts at 1 because an edge's first point is where the previous edge ended; a tabbed edge
    // has 13 points, giving four curves.
    for (let i = 1; i < edge.length; i += 3) {
      d += `C${edge
        .slice(i, i + 3)
        .map((p) => `${fmt(p[0])},${fmt(p[1])}`)
        .join(' ')}`;
    }
  }
  return `${d}Z`;
}

// Shared edges, so that neighbouring pieces interlock exactly.
const horizontal = [];
// Runs to `ROWS` inclusive, since 11 rows of pieces have 12 lines between and around them; the
// first and last are the straight border.
for (let r = 0; r <= ROWS; r++) {
  horizontal.push([]);
  for (let c = 0; c < COLS; c++) {
    const y = r * pieceH;
    horizontal[r].push(
      edgePoints(
        c * pieceW,
        y,
        (c + 1) * pieceW,
        y,
        random() < 0.5 ? 1 : -1,
        r === 0 || r === ROWS,
      ),
    );
  }
}
const vertical = [];
for (let c = 0; c <= COLS; c++) {
  vertical.push([]);
  for (let r = 0; r < ROWS; r++) {
    const x = c * pieceW;
    vertical[c].push(
      edgePoints(
        x,
        r * pieceH,
        x,
        (r + 1) * pieceH,
        random() < 0.5 ? 1 : -1,
        c === 0 || c === COLS,
      ),
    );
  }
}
/**
 * Copies before reversing because two neighbours share the same array. A cubic's points read
 * backwards trace the same curve, so both pieces get an identical outline.
 */
const reversed = (edge) => [...edge].reverse();
/**
 * Goes clockwise: top, right, then bottom and left reversed, so each edge starts where the last
 * one ended.
 */
function piecePath(r, c) {
  return pathFrom([
    horizontal[r][c],
    vertical[c + 1][r],
    reversed(horizontal[r + 1][c]),
    reversed(vertical[c][r]),
  ]);
}

const pieces = [];
/**
 * Joined into one path below, so that an inner edge, present in two outlines, is stroked once and
 * does not come out brighter than the border.
 */
const outlines = [];
for (let r = 0; r < ROWS; r++) {
  for (let c = 0; c < COLS; c++) {
    const d = piecePath(r, c);
    outlines.push(d);
    // Light gathers towards the top; the lower part stays calm under the cards.
    const fade = 1 - r / ROWS;
    // About two pieces in five get a fill. The opacity runs from roughly 0.022 to 0.080 in the top
    // row (fade 1) and from 0.008 to 0.030 in the bottom one (fade 0.09).
    if (random() < 0.42) {
      pieces.push(
        `<path d="${d}" fill="#ffffff" fill-opacity="${(between(0.015, 0.055) * (0.45 + fade)).toFixed(3)}"/>`,
      );
    }
  }
}

// A few pieces lifted out of their slots, each with a soft shadow.
const lifted = [
  [1, 4, -7],
  [4, 1, 5],
  [7, 3, -4],
].map(([r, c, turn]) => {
  const cx = (c + 0.5) * pieceW;
  const cy = (r + 0.5) * pieceH;
  const d = piecePath(r, c);
  // SVG applies the rightmost transform first, so the piece is shifted up and left, then turned
  // about its slot's centre. The untransformed path drawn first darkens the empty slot.
  const place = `rotate(${turn} ${fmt(cx)} ${fmt(cy)}) translate(-10 -14)`;
  return `
  <path d="${d}" fill="#000000" fill-opacity="0.2"/>
  <path d="${d}" fill="#000000" fill-opacity="0.28" filter="url(#shadow)" transform="rotate(${turn} ${fmt(cx)} ${fmt(cy)}) translate(4 10)"/>
  <path d="${d}" fill="url(#pieceFace)" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2" transform="${place}"/>`;
});

/**
 * Later elements paint over earlier ones: base, fills, outlines, lifted pieces, then glow and
 * vignette across the whole picture.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="0.25" y2="1">
      <stop offset="0" stop-color="#4a4f55"/>
      <stop offset="0.55" stop-color="#33373c"/>
      <stop offset="1" stop-color="#24272b"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.18" r="0.75">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/>
      <stop offset="0.55" stop-color="#ffffff" stop-opacity="0.04"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.8">
      <stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.35"/>
    </radialGradient>
    <linearGradient id="pieceFace" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0.05"/>
    </linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="14"/>
    </filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#base)"/>
  ${pieces.join('\n  ')}
  <path d="${outlines.join('')}" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2"/>
  ${lifted.join('')}
  <rect width="100%" height="100%" fill="url(#glow)"/>
  <rect width="100%" height="100%" fill="url(#vignette)"/>
</svg>`;

mkdirSync(dirname(OUT), { recursive: true });
/**
 * The picture is made opaque, then reduced to a 256-colour palette; dithering hides the bands this
 * would leave in the slow gradients.
 */
const info = await sharp(Buffer.from(svg))
  .flatten({ background: '#24272b' })
  .png({ compressionLevel: 9, palette: true, quality: 90, dither: 1, colours: 256 })
  .toFile(OUT);
console.log(`wrote ${OUT} (${info.width}x${info.height}, ${Math.round(info.size / 1024)} KB)`);
