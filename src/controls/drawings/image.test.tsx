/*
 * Checks that a drawing written out as an SVG string holds what the vector library renders for it.
 * The first test sends the named drawings through `drawingImage`, decodes each result and compares
 * element counts with a mounted copy; the others cover escaping, caching and refusal. The image
 * cache lives at module level and outlasts a single test, so the caching test defines a component
 * of its own, whose entry nothing else can have filled.
 */
import { render } from '@testing-library/react-native';
import { type ReactNode } from 'react';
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

import { themes } from '../../constants';
import { drawingImage, drawingMarkup } from './image';
import { drawingNames, drawings, PlayGameLevel } from './index';
import { Canvas } from './kit';
import { type DrawingProps } from './types';

/**
 * The expected root attributes in the first test spell these two numbers out, so they must change
 * together.
 */
const SIZE = { width: 120, height: 48 };
const theme = themes[0]!;

/**
 * Mirrors the writer's own table, which is not exported. An element type added there needs a row
 * here too, or its count goes unchecked.
 */
const TAGS: [unknown, string][] = [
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
];

/**
 * Closing tags start with `</` and so are not counted. `match` gives null when nothing is found,
 * which the empty array turns into 0.
 */
const count = (markup: string, tag: string) =>
  (markup.match(new RegExp(`<${tag}[ >]`, 'g')) ?? []).length;

const decode = (uri: string) => decodeURIComponent(uri.slice('data:image/svg+xml,'.length));

describe('a drawing as an image', () => {
  it.each(themes.map((t) => [t.key, t] as const))(
    'writes every drawing of the %s theme element for element, its references resolved, or declines it',
    (_key, each) => {
      // Refusals are collected instead of failing at once, as some drawings are expected to be
      // declined; the names are checked after the loop.
      const declined: string[] = [];
      for (const name of drawingNames) {
        const Drawing = drawings[name];
        const uri = drawingImage(Drawing, { ...SIZE, theme: each });
        if (uri === null) {
          declined.push(name);
          continue;
        }
        const markup = decode(uri);
        expect(markup).toMatch(
          /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="120" height="48"/,
        );
        expect(markup).not.toMatch(/undefined|NaN|\[object/);
        // Presentation attributes under their SVG names, SVG's own camel-case ones kept.
        expect(markup).not.toMatch(/ (stopColor|stopOpacity|strokeWidth|fillOpacity|clipPath)=/);
        // An image cannot reach ids elsewhere on the page, so each `url(#...)` has to find its
        // target in the same markup.
        const ids = new Set([...markup.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
        for (const [, ref] of markup.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref);

        // The same elements the vector library draws for it.
        const { UNSAFE_root, unmount } = render(<Drawing {...SIZE} theme={each} />);
        const drawn = (type: unknown) => UNSAFE_root.findAll((n) => n.type === type).length;
        for (const [type, tag] of TAGS) {
          // The phone's root wraps what it holds in a group of its own.
          const expected = type === G ? drawn(G) - drawn(Svg) : drawn(type);
          // The name and tag sit in both arrays only so that a failed comparison shows which
          // drawing and element differ.
          expect([name, tag, count(markup, tag)]).toEqual([name, tag, expected]);
        }
        unmount();
      }
      // Lettering would be drawn in an image's fonts, not the page's.
      expect(declined).toEqual(expect.arrayContaining(['VantoraLogo']));
      // Without this, a writer that declined everything would still pass.
      expect(declined).not.toContain('PlayGameLevel');
    },
  );

  it('escapes colours so that a theme value cannot break out of its attribute', () => {
    const markup = drawingMarkup(
      <PlayGameLevel {...SIZE} theme={theme} playStartColor={'red" onload="alert(1)'} />,
    );
    expect(markup).not.toContain('" onload="');
    expect(markup).toContain('red&quot; onload=&quot;alert(1)');
  });

  it('makes an image once per drawing, size and theme', () => {
    // The writer calls function components directly, so this counter rises once per writing.
    let written = 0;
    function Counted({ width, height }: DrawingProps) {
      written += 1;
      return (
        <Canvas width={width} height={height} viewBox="0 0 10 10">
          <Rect x={0} y={0} width={10} height={10} fill="#123456" />
        </Canvas>
      );
    }
    const first = drawingImage(Counted, { ...SIZE, theme });
    expect(drawingImage(Counted, { ...SIZE, theme })).toBe(first);
    expect(written).toBe(1);
    expect(drawingImage(Counted, { width: 60, height: 48, theme })).not.toBe(first);
    // Themes are cached by object identity, so an equal copy is written again, yet yields the same
    // text. `toBe` compares strings by value; the count of 3 (first, narrower, copied theme) is
    // what shows the miss.
    expect(drawingImage(Counted, { ...SIZE, theme: { ...theme } })).toBe(first);
    expect(written).toBe(3);
  });

  it('declines what an image would show differently, and leaves mounted drawings their own ids', () => {
    function Transformed({ width, height }: DrawingProps) {
      return (
        <Canvas width={width} height={height} viewBox="0 0 10 10">
          <G transform={[{ scale: 0.5 }]}>
            <Rect x={0} y={0} width={10} height={10} />
          </G>
        </Canvas>
      );
    }
    function Empty(): ReactNode {
      return null;
    }
    expect(drawingMarkup(<Empty />)).toBe('');
    expect(drawingImage(Transformed, { ...SIZE, theme })).toBeNull();

    // The fixed ids of the writer stay inside it, even after a declined drawing.
    const { UNSAFE_root } = render(<PlayGameLevel {...SIZE} theme={theme} />);
    const ids = UNSAFE_root.findAll((n) => n.type === LinearGradient).map((n) => n.props.id);
    // With no gradients found, the loop below would pass without checking anything.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(id).not.toMatch(/^d-/);
  });
});
