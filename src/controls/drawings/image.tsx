// A drawing written out as a standalone SVG document, so that the web can show many copies of it
// as one image instead of a tree of elements per copy.
import { type ComponentType, Fragment, isValidElement, type ReactNode } from 'react';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { type Theme } from '../../constants';

import { withFixedIds } from './kit';
import { type DrawingProps } from './types';

const TAGS = new Map<unknown, string>([
  [Svg, 'svg'],
  [Circle, 'circle'],
  [ClipPath, 'clipPath'],
  [Defs, 'defs'],
  [G, 'g'],
  [LinearGradient, 'linearGradient'],
  [Path, 'path'],
  [RadialGradient, 'radialGradient'],
  [Rect, 'rect'],
  [Stop, 'stop'],
]);

// SVG's own camel-case attribute names; every other camel-case prop is a hyphenated attribute.
const CAMEL = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
  'clipPathUnits',
  'spreadMethod',
]);

/** What the writer cannot render as the library would: the caller draws such a drawing inline. */
export class UnsupportedDrawing extends Error {}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function attributes(tag: string, props: Record<string, unknown>): string {
  let out = '';
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || name === 'accessible' || value === undefined || value === null) {
      continue;
    }
    if (typeof value === 'boolean') {
      if (name.startsWith('aria-')) out += ` ${name}="${String(value)}"`;
      continue;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      // Styles, transform objects, handlers: the library turns these into something else.
      throw new UnsupportedDrawing(`<${tag}> ${name}`);
    }
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    const attribute = CAMEL.has(name) ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out += ` ${attribute}="${escape(String(value))}"`;
  }
  return out;
}

function write(node: ReactNode, root: boolean): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escape(String(node));
  if (Array.isArray(node)) return node.map((child: ReactNode) => write(child, root)).join('');
  if (!isValidElement(node)) throw new UnsupportedDrawing(String(node));
  const props = node.props as Record<string, unknown> & { children?: ReactNode };
  if (node.type === Fragment) return write(props.children, root);
  const tag = TAGS.get(node.type);
  if (tag !== undefined) {
    const namespace = root && tag === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : '';
    return `<${tag}${namespace}${attributes(tag, props)}>${write(props.children, false)}</${tag}>`;
  }
  const type: unknown = node.type;
  if (
    typeof type !== 'function' ||
    (type.prototype as { isReactComponent?: unknown })?.isReactComponent
  ) {
    // Text (its fonts are the page's, not an image's), memo, context: not for an image.
    throw new UnsupportedDrawing('component');
  }
  return write((type as (p: unknown) => ReactNode)(props), root);
}

/**
 * The SVG document of a drawing element. Its function components are called directly, with the
 * drawing's gradient ids fixed: one image holds one copy, so its ids cannot clash with another's.
 * Throws `UnsupportedDrawing` for anything an image would show differently.
 */
export function drawingMarkup(element: ReactNode): string {
  return withFixedIds(() => write(element, true));
}

const made = new WeakMap<object, WeakMap<Theme, Map<string, string | null>>>();

/**
 * A `data:` URI of the drawing at this size and theme, made once and kept; null when the drawing
 * cannot be an image.
 */
export function drawingImage<P extends DrawingProps>(
  Drawing: ComponentType<P>,
  props: P,
): string | null {
  let byTheme = made.get(Drawing);
  if (!byTheme) {
    byTheme = new WeakMap();
    made.set(Drawing, byTheme);
  }
  let bySize = byTheme.get(props.theme);
  if (!bySize) {
    bySize = new Map();
    byTheme.set(props.theme, bySize);
  }
  const { theme: _theme, ...rest } = props;
  const key = JSON.stringify(rest);
  let uri = bySize.get(key);
  if (uri === undefined) {
    try {
      uri = `data:image/svg+xml,${encodeURIComponent(drawingMarkup(<Drawing {...props} />))}`;
    } catch (error) {
      if (!(error instanceof UnsupportedDrawing)) throw error;
      uri = null;
    }
    bySize.set(key, uri);
  }
  return uri;
}
