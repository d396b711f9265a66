import path from 'node:path';
import sharp from 'sharp';
import { makeRng, between, shuffle, type Rng } from './random';

type Point = readonly [number, number];

/** One edge as a chain of cubic segments: p0, c1, c2, p1, c1, c2, p2, ... */
type Edge = Point[];

export interface PieceShape {
  row: number;
  col: number;
  /** Box of the piece in picture pixels (integers). */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Grid cell of the piece in picture pixels. */
  cell: { x: number; y: number; width: number; height: number };
  corner: number;
  /** SVG path of the piece outline, in box coordinates. */
  path: string;
}

export interface JigsawLayout {
  width: number;
  height: number;
  rows: number;
  cols: number;
  /** In the order the pieces are offered. */
  pieces: PieceShape[];
}

/** Rows x cols = n exactly, with cells as close to square as the factors allow. */
export function chooseGrid(
  n: number,
  width: number,
  height: number,
): { rows: number; cols: number } {
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`Piece count must be a whole number >= 1, got ${n}`);
  let best = { rows: 1, cols: n };
  let bestScore = Number.POSITIVE_INFINITY;
  for (let rows = 1; rows <= n; rows++) {
    if (n % rows !== 0) continue;
    const cols = n / rows;
    const score = Math.abs(Math.log(width / cols / (height / rows)));
    if (score < bestScore) {
      bestScore = score;
      best = { rows, cols };
    }
  }
  return best;
}

// Tab profile relative to the edge's middle, in units of the smaller cell side; v > 0 bulges out.
const TAB_START: Point = [-0.12, 0];
const TAB: Point[] = [
  [-0.08, 0],
  [-0.07, 0.04],
  [-0.09, 0.08],
  [-0.17, 0.15],
  [-0.12, 0.26],
  [0, 0.26],
  [0.12, 0.26],
  [0.17, 0.15],
  [0.09, 0.08],
  [0.07, 0.04],
  [0.08, 0],
  [0.12, 0],
];
const TAB_DEPTH = 0.26;

interface EdgeSpec {
  points: Edge;
  /** How far the edge reaches to the positive side (tab) in pixels; 0 when the bulge goes the other way. */
  reachPositive: number;
  reachNegative: number;
}

function flatEdge(a: Point, b: Point): EdgeSpec {
  return { points: [a, a, b, b], reachPositive: 0, reachNegative: 0 };
}

function tabEdge(a: Point, b: Point, normal: Point, unit: number, rng: Rng): EdgeSpec {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const d: Point = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
  const sign = rng() < 0.5 ? 1 : -1;
  const scale = between(rng, 0.9, 1.1);
  const shift = between(rng, -0.06, 0.06) * unit;
  const mid = len / 2 + shift;
  const at = (u: number, v: number): Point => [
    a[0] + d[0] * u + normal[0] * v * sign,
    a[1] + d[1] * u + normal[1] * v * sign,
  ];
  const map = ([u, v]: Point): Point => at(mid + u * unit * scale, v * unit * scale);
  const start = map(TAB_START);
  const points: Point[] = [a, a, start, start, ...TAB.map(map)];
  points.push(points[points.length - 1] as Point, b, b);
  const reach = TAB_DEPTH * unit * scale;
  return { points, reachPositive: sign > 0 ? reach : 0, reachNegative: sign < 0 ? reach : 0 };
}

function reversed(edge: Edge): Edge {
  return edge.slice().reverse();
}

function fmt(n: number): string {
  return (Math.round(n * 100) / 100).toString();
}

/** Cuts a picture of width x height into n jigsaw pieces; the same seed gives the same cut. */
export function cutLayout(
  width: number,
  height: number,
  n: number,
  seed: number | string,
): JigsawLayout {
  const { rows, cols } = chooseGrid(n, width, height);
  const rng = makeRng(seed);
  const xs = Array.from({ length: cols + 1 }, (_, i) => Math.round((i * width) / cols));
  const ys = Array.from({ length: rows + 1 }, (_, i) => Math.round((i * height) / rows));
  const unit = Math.min(width / cols, height / rows);
  const X = (i: number): number => xs[i] as number;
  const Y = (i: number): number => ys[i] as number;

  // vertical[r][c]: the edge at x = xs[c], from top to bottom; its positive side is the right.
  const vertical: EdgeSpec[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: EdgeSpec[] = [];
    for (let c = 0; c <= cols; c++) {
      const a: Point = [X(c), Y(r)];
      const b: Point = [X(c), Y(r + 1)];
      row.push(c === 0 || c === cols ? flatEdge(a, b) : tabEdge(a, b, [1, 0], unit, rng));
    }
    vertical.push(row);
  }
  // horizontal[r][c]: the edge at y = ys[r], from left to right; its positive side is below.
  const horizontal: EdgeSpec[][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: EdgeSpec[] = [];
    for (let c = 0; c < cols; c++) {
      const a: Point = [X(c), Y(r)];
      const b: Point = [X(c + 1), Y(r)];
      row.push(r === 0 || r === rows ? flatEdge(a, b) : tabEdge(a, b, [0, 1], unit, rng));
    }
    horizontal.push(row);
  }

  const edgeAt = (grid: EdgeSpec[][], r: number, c: number): EdgeSpec => {
    const e = grid[r]?.[c];
    if (!e) throw new Error(`missing edge ${r},${c}`);
    return e;
  };

  const pieces: PieceShape[] = [];
  const margin = 2; // room for the outline stroke
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const top = edgeAt(horizontal, r, c);
      const bottom = edgeAt(horizontal, r + 1, c);
      const left = edgeAt(vertical, r, c);
      const right = edgeAt(vertical, r, c + 1);
      const grow = (reach: number): number => (reach > 0 ? Math.ceil(reach) + margin : 0);
      const x0 = X(c) - grow(left.reachNegative);
      const x1 = X(c + 1) + grow(right.reachPositive);
      const y0 = Y(r) - grow(top.reachNegative);
      const y1 = Y(r + 1) + grow(bottom.reachPositive);
      const box = {
        x: Math.max(0, x0),
        y: Math.max(0, y0),
        width: Math.min(width, x1) - Math.max(0, x0),
        height: Math.min(height, y1) - Math.max(0, y0),
      };
      // Clockwise: top left->right, right top->bottom, bottom right->left, left bottom->top.
      const chain = [top.points, right.points, reversed(bottom.points), reversed(left.points)];
      const parts: string[] = [];
      const local = (p: Point): string => `${fmt(p[0] - box.x)} ${fmt(p[1] - box.y)}`;
      const first = chain[0]?.[0];
      if (!first) throw new Error('empty edge');
      parts.push(`M${local(first)}`);
      for (const edge of chain) {
        for (let i = 1; i + 2 < edge.length; i += 3) {
          const c1 = edge[i];
          const c2 = edge[i + 1];
          const to = edge[i + 2];
          if (!c1 || !c2 || !to) break;
          parts.push(`C${local(c1)} ${local(c2)} ${local(to)}`);
        }
      }
      parts.push('Z');
      pieces.push({
        row: r,
        col: c,
        ...box,
        cell: { x: X(c), y: Y(r), width: X(c + 1) - X(c), height: Y(r + 1) - Y(r) },
        corner: 0,
        path: parts.join(''),
      });
    }
  }

  // A few pieces start in place: the four corners of larger cuts, one corner of small ones.
  const isGridCorner = (p: PieceShape): boolean =>
    (p.row === 0 || p.row === rows - 1) && (p.col === 0 || p.col === cols - 1);
  for (const p of pieces) {
    if (n >= 12 ? isGridCorner(p) : p.row === 0 && p.col === 0 && n > 1) p.corner = 1;
  }
  return { width, height, rows, cols, pieces: shuffle(rng, pieces) };
}

export interface RenderedPiece {
  file: string;
  x: number;
  y: number;
  width: number;
  height: number;
  corner: number;
}

/**
 * Writes one PNG with transparency per piece into outDir; the picture is read once into memory.
 * Returns the pieces in the layout's order with the file names relative to outDir.
 */
export async function renderPieces(
  picture: Buffer | string,
  layout: JigsawLayout,
  outDir: string,
  prefix = 'piece',
): Promise<RenderedPiece[]> {
  const { data, info } = await sharp(picture)
    .resize(layout.width, layout.height, { fit: 'cover' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: 4 as const };
  const digits = String(layout.pieces.length).length;
  const jobs = layout.pieces.map(async (p, i) => {
    const file = `${prefix}-${String(i + 1).padStart(digits, '0')}.png`;
    const svg = (body: string): Buffer =>
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}">${body}</svg>`,
      );
    const mask = svg(`<path d="${p.path}" fill="#fff"/>`);
    const outline = svg(
      `<path d="${p.path}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>` +
        `<path d="${p.path}" fill="none" stroke="#000000" stroke-opacity="0.25" stroke-width="1"/>`,
    );
    await sharp(data, { raw })
      .extract({ left: p.x, top: p.y, width: p.width, height: p.height })
      .composite([
        { input: mask, blend: 'dest-in' },
        { input: outline, blend: 'over' },
      ])
      .png({ compressionLevel: 6 })
      .toFile(path.join(outDir, file));
    return { file, x: p.x, y: p.y, width: p.width, height: p.height, corner: p.corner };
  });
  return Promise.all(jobs);
}
