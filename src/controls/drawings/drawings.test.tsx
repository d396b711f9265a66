/*
 * Renders the drawings from the shared registry and inspects the resulting element tree, without
 * comparing pictures. One group of tests goes through the registry by name, so a newly registered
 * drawing is covered without further work, in each theme and as two copies side by side. The last
 * tests pass explicit colours to single drawings and search the tree for them. The two helpers
 * collect the ids a tree defines and the ids it refers to, and the uniqueness test compares the
 * two.
 */
import { render } from '@testing-library/react-native';
import Svg, { ClipPath, LinearGradient, RadialGradient } from 'react-native-svg';
import { type ReactTestInstance } from 'react-test-renderer';

import { themes } from '../../constants';
import { drawingNames, drawings } from './index';

const SIZE = { width: 120, height: 48 };

/**
 * The element types whose ids are looked up. Clip paths count as well as gradients, so gradientIds
 * returns both.
 */
const defined = new Set<unknown>([LinearGradient, RadialGradient, ClipPath]);

function gradientIds(root: ReactTestInstance): string[] {
  return root.findAll((n) => defined.has(n.type)).map((n) => String(n.props.id));
}

/**
 * Plain colours do not match the pattern and are skipped. Repeats are kept, which does no harm
 * because each reference is only looked up.
 */
function urlRefs(root: ReactTestInstance): string[] {
  const refs: string[] = [];
  for (const n of root.findAll(() => true)) {
    for (const key of ['fill', 'stroke', 'clipPath']) {
      const v: unknown = n.props[key];
      const m = typeof v === 'string' ? /^url\(#(.+)\)$/.exec(v) : null;
      if (m) refs.push(m[1] as string);
    }
  }
  return refs;
}

describe('drawings', () => {
  it('publishes every drawing under its name', () => {
    // The count is fixed here, so adding or removing a drawing means changing this number too.
    expect(drawingNames).toHaveLength(41);
    expect(drawingNames).toEqual(
      expect.arrayContaining(['MainScreen', 'PlayGameLevel', 'DrawerPanel', 'OvantiLogo']),
    );
  });

  it.each(themes.map((t) => [t.key, t] as const))(
    'renders every drawing in the %s theme',
    (_key, theme) => {
      for (const name of drawingNames) {
        const Drawing = drawings[name];
        const { toJSON, unmount } = render(<Drawing {...SIZE} theme={theme} />);
        expect(toJSON()).not.toBeNull();
        unmount();
      }
    },
  );

  it('gives two copies on one screen distinct gradient ids, and every reference resolves in its own copy', () => {
    const theme = themes[0]!;
    for (const name of drawingNames) {
      const Drawing = drawings[name];
      const { UNSAFE_root } = render(
        <>
          <Drawing {...SIZE} theme={theme} />
          <Drawing {...SIZE} theme={theme} />
        </>,
      );
      const svgs = UNSAFE_root.findAll((n) => n.type === Svg);
      expect(svgs).toHaveLength(2);
      const [a, b] = svgs.map(gradientIds) as [string[], string[]];
      // The sizes agree only when no id repeats, within a copy or between the two. Ids x, y and x,
      // z would give a set of 3 against a sum of 4.
      expect(new Set([...a, ...b]).size).toBe(a.length + b.length);
      for (const svg of svgs) {
        const own = new Set(gradientIds(svg));
        // Name and reference are part of the compared object so that a failure shows which drawing
        // broke.
        for (const ref of urlRefs(svg))
          expect({ name, ref, found: own.has(ref) }).toEqual({ name, ref, found: true });
      }
    }
  });

  it('takes named colour overrides over the theme', () => {
    const theme = themes[0]!;
    const Completed = drawings.Completed;
    const { UNSAFE_root } = render(
      <Completed
        {...SIZE}
        theme={theme}
        completedIconStartColor="#123456"
        completedIconStopColor="#654321"
      />,
    );
    const stops = UNSAFE_root.findAll((n) => n.props.stopColor !== undefined).map(
      (n) => n.props.stopColor,
    );
    expect(stops).toEqual(expect.arrayContaining(['#123456', '#654321']));
    expect(stops).not.toContain(theme.completedIconStartColor);
  });

  it('draws the header refresh icon with all five of its colours', () => {
    // Five distinct values, so that each one found proves its own prop was used. Matching is by
    // exact string: a colour that is only painted after shading would not be found.
    const five = {
      refreshFillColor: '#101010',
      refreshStartColor: '#202020',
      refreshStopColor: '#303030',
      refreshStartColor1: '#404040',
      refreshStopColor1: '#505050',
    };
    const { UNSAFE_root } = render(<drawings.Refresh {...SIZE} theme={themes[0]!} {...five} />);
    const used = new Set(
      UNSAFE_root.findAll(() => true).flatMap((n) =>
        ['stopColor', 'fill', 'stroke'].map((key) => n.props[key] as unknown),
      ),
    );
    for (const [name, colour] of Object.entries(five))
      expect({ name, used: used.has(colour) }).toEqual({ name, used: true });
  });
});
