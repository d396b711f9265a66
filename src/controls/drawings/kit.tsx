// Building blocks shared by the drawings: per-instance gradient ids, colour shading, the glossy
// button body and the round-cornered icon badge.
import { createElement, type ReactNode, useId } from 'react';
import { Platform } from 'react-native';
import Svg, { Defs as SvgDefs, G, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A prefix for SVG ids that is unique per mounted drawing. Several copies of one drawing share a
 * page on the web, where a repeated id makes every copy paint with the first copy's gradient.
 */
export function useIds(): (name: string) => string {
  // Set only while a drawing is written out as an image, which calls it outside React; a mounted
  // drawing never sees it, so the hook order of a mounted one never changes.
  if (fixedIds) return fixedIds;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const raw = useId();
  const prefix = 'g' + raw.replace(/[^A-Za-z0-9_-]/g, '');
  return (name: string) => `${prefix}-${name}`;
}

let fixedIds: ((name: string) => string) | null = null;

/** Runs `write` with every drawing's ids fixed, for a drawing that is the only one in its image. */
export function withFixedIds<T>(write: () => T): T {
  fixedIds = (name) => `d-${name}`;
  try {
    return write();
  } finally {
    fixedIds = null;
  }
}

export const url = (id: string) => `url(#${id})`;

/** The definitions block; the web typing of the library's own omits its children. */
export function Defs({ children }: { children: ReactNode }) {
  return createElement(SvgDefs, null, children);
}

type Rgb = [number, number, number];

function parseColor(color: string): Rgb | null {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  if (hex) {
    const h = hex[1] as string;
    const full = h.length === 3 ? h.replace(/./g, (d) => d + d) : h;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(c);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return null;
}

const toHex = (rgb: Rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/** Mixes `color` towards white (amount > 0) or black (amount < 0); amount in -1..1. */
export function shade(color: string, amount: number): string {
  const rgb = parseColor(color);
  if (!rgb) return color;
  const target = amount >= 0 ? 255 : 0;
  const a = Math.abs(amount);
  return toHex(rgb.map((v) => v + (target - v) * a) as Rgb);
}

/** Relative luminance 0..1, for picking a glyph colour that reads on a fill. */
export function luminance(color: string): number {
  const rgb = parseColor(color);
  if (!rgb) return 0;
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export interface CanvasProps {
  width: number;
  height: number;
  viewBox: string;
  /** `none` only for drawings laid out in the box's own units, which never distort. */
  fit?: 'meet' | 'slice' | 'none';
  children: ReactNode;
}

// The web build hands unknown props to the DOM, where `accessible` is no attribute.
const hidden = Platform.OS === 'web' ? {} : { accessible: false };

/** The root of every drawing: decorative, so hidden from assistive technology. */
export function Canvas({ width, height, viewBox, fit = 'meet', children }: CanvasProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={fit === 'none' ? 'none' : `xMidYMid ${fit}`}
      {...hidden}
      aria-hidden
    >
      {children}
    </Svg>
  );
}

export interface StopSpec {
  offset: number;
  color: string;
  opacity?: number;
}

/** A vertical gradient (top to bottom) unless x2/y2 say otherwise. */
export function VGrad({
  id,
  stops,
  x2 = 0,
  y2 = 1,
}: {
  id: string;
  stops: StopSpec[];
  x2?: number;
  y2?: number;
}) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2={String(x2)} y2={String(y2)}>
      {stops.map((s) => (
        <Stop
          key={s.offset}
          offset={String(s.offset)}
          stopColor={s.color}
          stopOpacity={s.opacity ?? 1}
        />
      ))}
    </LinearGradient>
  );
}

export interface GlossBodyProps {
  /** Key prefix for this body's gradients, unique within the drawing. */
  ids: (name: string) => string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  top: string;
  bottom: string;
  /** Corner radius; half the height for a pill. */
  radius: number;
  /** Colour of the bevel below the body and of the outline; derived from `bottom` when absent. */
  edge?: string;
  /** Light rim for buttons drawn over dark screens. */
  rim?: boolean;
  /** Highlight strength, 0..1. */
  gloss?: number;
}

/**
 * A glossy, raised button body laid out in the caller's units: a darker bevel a little below it, the
 * body's gradient, an inner light line along the top edge and a soft highlight on the upper half.
 */
export function GlossBody({
  ids,
  name,
  x,
  y,
  width,
  height,
  top,
  bottom,
  radius,
  edge,
  rim = false,
  gloss = 0.55,
}: GlossBodyProps) {
  const edgeColor = edge ?? shade(bottom, -0.45);
  const depth = Math.max(1, height * 0.1);
  const bodyH = height - depth;
  const r = Math.min(radius, bodyH / 2);
  const sw = Math.max(0.75, height * 0.035);
  const hx = x + Math.max(r * 0.55, height * 0.12);
  const hw = Math.max(0, width - 2 * (hx - x));
  const hh = bodyH * 0.44;
  const bodyId = ids(`${name}-body`);
  const glossId = ids(`${name}-gloss`);
  return (
    <G>
      <Defs>
        <VGrad
          id={bodyId}
          stops={[
            { offset: 0, color: shade(top, 0.12) },
            { offset: 0.5, color: top },
            { offset: 1, color: bottom },
          ]}
        />
        <VGrad
          id={glossId}
          stops={[
            { offset: 0, color: '#ffffff', opacity: gloss },
            { offset: 1, color: '#ffffff', opacity: 0.04 },
          ]}
        />
      </Defs>
      <Rect
        x={x + sw / 2}
        y={y + depth}
        width={width - sw}
        height={bodyH - sw / 2}
        rx={r}
        ry={r}
        fill={edgeColor}
      />
      <Rect
        x={x + sw / 2}
        y={y + sw / 2}
        width={width - sw}
        height={bodyH - sw / 2}
        rx={r}
        ry={r}
        fill={url(bodyId)}
        stroke={rim ? 'rgba(255,255,255,0.75)' : edgeColor}
        strokeWidth={sw}
      />
      <Rect
        x={hx}
        y={y + bodyH * 0.08}
        width={hw}
        height={hh}
        rx={Math.min(hh / 2, r * 0.8)}
        ry={Math.min(hh / 2, r * 0.8)}
        fill={url(glossId)}
      />
    </G>
  );
}

export interface BadgeColors {
  rimTop: string;
  rimBottom: string;
  faceTop: string;
  faceBottom: string;
}

/**
 * The rounded-square icon badge in a 100 x 100 box: a two-tone raised tile with a highlight. The
 * glyph goes in the middle, centred near (50, 46).
 */
export function Badge({
  ids,
  colors,
  round = false,
}: {
  ids: (name: string) => string;
  colors: BadgeColors;
  round?: boolean;
}) {
  const rimId = ids('badge-rim');
  const faceId = ids('badge-face');
  const glossId = ids('badge-gloss');
  const r = round ? 44 : 24;
  const ri = round ? 36 : 18;
  return (
    <G>
      <Defs>
        <VGrad
          id={rimId}
          stops={[
            { offset: 0, color: colors.rimTop },
            { offset: 1, color: colors.rimBottom },
          ]}
        />
        <VGrad
          id={faceId}
          stops={[
            { offset: 0, color: colors.faceTop },
            { offset: 1, color: colors.faceBottom },
          ]}
        />
        <VGrad
          id={glossId}
          stops={[
            { offset: 0, color: '#ffffff', opacity: 0.6 },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ]}
        />
      </Defs>
      <Rect
        x={4}
        y={9}
        width={92}
        height={88}
        rx={r}
        ry={r}
        fill={shade(colors.rimBottom, -0.45)}
      />
      <Rect x={4} y={4} width={92} height={88} rx={r} ry={r} fill={url(rimId)} />
      <Rect x={12} y={12} width={76} height={72} rx={ri} ry={ri} fill={url(faceId)} />
      <Rect x={18} y={15} width={64} height={30} rx={14} ry={14} fill={url(glossId)} />
    </G>
  );
}

/** A point on a circle; degrees clockwise from 3 o'clock, as SVG's y axis points down. */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** An arc path from angle a0 to a1, clockwise. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const large = (((a1 - a0) % 360) + 360) % 360 > 180 ? 1 : 0;
  return `M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** Rounds path numbers so the markup stays short. */
export const f = (n: number) => String(Math.round(n * 100) / 100);

// Points of one knob along an edge from (0,0) to (1,0); v < 0 is outwards.
const KNOB: [number, number][][] = [
  [
    [0.42, 0],
    [0.4, -0.1],
    [0.37, -0.14],
  ],
  [
    [0.32, -0.22],
    [0.4, -0.32],
    [0.5, -0.32],
  ],
  [
    [0.6, -0.32],
    [0.68, -0.22],
    [0.63, -0.14],
  ],
  [
    [0.6, -0.1],
    [0.58, 0],
    [0.64, 0],
  ],
];

/**
 * Path commands (no leading move) for a jigsaw edge from a to b. `t` 1 puts the knob on the left
 * of the direction of travel, which is outwards for a clockwise outline; -1 the other side; 0 flat.
 */
export function tabbedEdge(ax: number, ay: number, bx: number, by: number, t: number): string {
  const dx = bx - ax;
  const dy = by - ay;
  const nx = dy;
  const ny = -dx;
  const at = (u: number, v: number) =>
    `${f(ax + u * dx - v * t * nx)} ${f(ay + u * dy - v * t * ny)}`;
  let d = '';
  if (t !== 0) {
    d += ` L${at(0.36, 0)}`;
    for (const seg of KNOB) d += ' C' + seg.map(([u, v]) => at(u, v)).join(' ');
  }
  return d + ` L${f(bx)} ${f(by)}`;
}

/**
 * A jigsaw piece outline with its top-left corner at (x, y) and side s. `tabs` gives, for the top,
 * right, bottom and left edges in turn, 1 for a knob out, -1 for a socket in and 0 for a flat edge.
 */
export function piecePath(
  x: number,
  y: number,
  s: number,
  tabs: [number, number, number, number],
): string {
  const c: [number, number][] = [
    [x, y],
    [x + s, y],
    [x + s, y + s],
    [x, y + s],
  ];
  let d = `M${f(x)} ${f(y)}`;
  for (let e = 0; e < 4; e++) {
    const [ax, ay] = c[e] as [number, number];
    const [bx, by] = c[(e + 1) % 4] as [number, number];
    d += tabbedEdge(ax, ay, bx, by, tabs[e] as number);
  }
  return d + ' Z';
}
