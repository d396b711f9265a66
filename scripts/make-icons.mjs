// Draws each edition's app pictures from its own logo drawing (src/controls/drawings/logos.tsx):
// the app icon, the Android adaptive icon's layers, the splash picture, the web favicon and the
// Android notification icon, into assets/editions/<edition>/.
// Run: node scripts/make-icons.mjs (same pictures every time; the drawings are the only input).
//
// The drawings are React components over react-native-svg. They are bundled here with that
// library swapped for plain SVG elements and rendered to markup, so the pictures are the app's own
// drawings, not copies of them. Besides the colour rendering there are two white ones for the
// places Android paints in a single colour: the whole logo with its letters cut through the shapes
// under them (the themed launcher icon), and the emblem alone, without lettering (the
// notification icon, where 24 dp leaves no room for a word).
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/editions');
const FONT = join(
  ROOT,
  'node_modules/@expo-google-fonts/baloo-2/800ExtraBold/Baloo2_800ExtraBold.ttf',
);
const EDITIONS = ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'];

const work = mkdtempSync(join(tmpdir(), 'pellix-icons-'));

// The lettering is drawn in the app's own font; the SVG renderer finds it through fontconfig,
// which reads its configuration when sharp first draws text, so it is set before sharp loads.
writeFileSync(
  join(work, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
  <dir>${dirname(FONT)}</dir><cachedir>${join(work, 'cache')}</cachedir>
  <alias><family>Baloo2-ExtraBold</family><prefer><family>Baloo 2</family></prefer></alias>
</fontconfig>`,
);
process.env.FONTCONFIG_FILE = join(work, 'fonts.conf');
const { default: sharp } = await import('sharp');

// ---- the drawings as SVG markup ------------------------------------------------------------------

const SVG_SHIM = `
import { createElement } from 'react';
let mode = 'colour';
export function setMode(value) { mode = value; }
const white = (paint) => (paint && paint !== 'none' ? '#ffffff' : paint);
function element(tag) {
  return function SvgElement({ accessible, ...props }) {
    if (mode === 'colour') return createElement(tag, props);
    if (tag === 'text') {
      // The lettering's halo and outline passes are its wide strokes; only the fill pass is kept,
      // and it inverts what lies under it, so letters on a plate become holes in it.
      if (mode === 'emblem' || props.strokeWidth > props.fontSize * 0.05) return null;
      return createElement(tag, { ...props, fill: '#ffffff', stroke: '#ffffff', style: { mixBlendMode: 'difference' } });
    }
    const fill = props.fill === undefined && tag !== 'g' && tag !== 'svg' ? '#ffffff' : white(props.fill);
    return createElement(tag, { ...props, fill, stroke: white(props.stroke), opacity: undefined });
  };
}
const Svg = ({ accessible, ...props }) => createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props });
export default Svg;
export const Circle = element('circle');
export const Defs = element('defs');
export const G = element('g');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
export const Text = element('text');
`;

const ENTRY = `
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { setMode } from 'react-native-svg';
import * as logos from './src/controls/drawings/logos.tsx';
export { themeFor } from './src/constants/themes.ts';
export function logo(edition, mode) {
  setMode(mode);
  return renderToStaticMarkup(createElement(logos[edition + 'Logo'], { width: 240, height: 120 }));
}
`;

/** Only what the logos take from the app: the themes, the font names and the platform's name. */
const appShims = {
  name: 'app-shims',
  setup(b) {
    b.onResolve({ filter: /^react-native-svg$/ }, () => ({ path: 'svg', namespace: 'shim' }));
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'rn', namespace: 'shim' }));
    b.onResolve({ filter: /^\.\.\/\.\.\/constants$/ }, () => ({
      path: 'constants',
      namespace: 'shim',
    }));
    b.onLoad({ filter: /^svg$/, namespace: 'shim' }, () => ({
      contents: SVG_SHIM,
      loader: 'js',
      resolveDir: ROOT,
    }));
    b.onLoad({ filter: /^rn$/, namespace: 'shim' }, () => ({
      contents: `export const Platform = { OS: 'web' };`,
      loader: 'js',
    }));
    b.onLoad({ filter: /^constants$/, namespace: 'shim' }, () => ({
      contents: `export { themeFor } from ${JSON.stringify(join(ROOT, 'src/constants/themes.ts'))};
        export const fontFamily = { balooExtraBold: 'Baloo2-ExtraBold' };`,
      loader: 'js',
      resolveDir: ROOT,
    }));
  },
};

const bundle = join(work, 'logos.cjs');
await build({
  stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'js' },
  bundle: true,
  format: 'cjs',
  platform: 'node',
  jsx: 'automatic',
  outfile: bundle,
  logLevel: 'error',
  plugins: [appShims],
});
const { logo, themeFor: themeOf } = createRequire(import.meta.url)(bundle);

// ---- compositions ---------------------------------------------------------------------------------

/** The logo's markup placed in a box of the picture, keeping its 2:1 shape. */
function placed(markup, x, y, width) {
  return markup.replace(
    /^<svg([^>]*?) width="240" height="120"/,
    `<svg$1 x="${x}" y="${y}" width="${width}" height="${width / 2}"`,
  );
}

/** The edition's own gradient with a soft light from above, as on its screens. */
function backdrop(theme, size) {
  const s = size;
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.2" y2="1">
      <stop offset="0" stop-color="${theme.linearGradientUpperColor}"/>
      <stop offset="1" stop-color="${theme.linearGradientLowerColor}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.3" r="0.7">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${s}" height="${s}" fill="url(#bg)"/>
  <rect width="${s}" height="${s}" fill="url(#glow)"/>`;
}

const svgOf = (size, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`,
  );

/** A white rendering, cropped to its own outline and centred on a transparent square. */
async function whiteSquare(markup, size, share) {
  // Drawn white on black, so that the cut letters are black too; brightness becomes opacity.
  const grey = await sharp(Buffer.from(placed(markup, 0, 0, 2400)))
    .flatten({ background: '#000000' })
    .extractChannel(0)
    .toBuffer();
  const drawn = await sharp({
    create: { width: 2400, height: 1200, channels: 3, background: '#ffffff' },
  })
    .joinChannel(grey)
    .png()
    .toBuffer();
  const trimmed = await sharp(drawn)
    .trim({ threshold: 1 })
    .png()
    .toBuffer({ resolveWithObject: true });
  const inner = Math.round(size * share);
  const fitted = await sharp(trimmed.data)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const pad = Math.floor((size - inner) / 2);
  return sharp(fitted)
    .extend({
      top: pad,
      bottom: size - inner - pad,
      left: pad,
      right: size - inner - pad,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png();
}

async function write(path, image) {
  const info = await image.png({ compressionLevel: 9 }).toFile(path);
  return `${path.slice(ROOT.length + 1)} ${info.width}x${info.height}`;
}

// Which white rendering marks a notification. Vantora's piece and Kelvaro's crown stand alone;
// Mirelda's plate and Ovanti's wave are only shapes without their word, so those two keep it.
const NOTIFICATION_MARK = { Vantora: 'emblem', Kelvaro: 'emblem', Mirelda: 'mono', Ovanti: 'mono' };

// Android's notification icon sizes (24 dp) by screen density.
const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const written = [];
for (const edition of EDITIONS) {
  const theme = themeOf(edition);
  const colour = logo(edition, 'colour');
  const mono = logo(edition, 'mono');
  const mark = logo(edition, NOTIFICATION_MARK[edition]);
  const dir = join(OUT, edition.toLowerCase());
  mkdirSync(join(dir, 'notification'), { recursive: true });

  // Store icon: opaque, square (the stores round the corners themselves).
  const icon = sharp(
    svgOf(1024, `${backdrop(theme, 1024)}${placed(colour, 72, 292, 880)}`),
  ).flatten({
    background: theme.linearGradientLowerColor,
  });
  written.push(await write(join(dir, 'icon.png'), icon));
  written.push(
    await write(
      join(dir, 'favicon.png'),
      sharp(await icon.clone().png().toBuffer()).resize(48, 48),
    ),
  );
  // Adaptive icon: the logo inside the circle every launcher mask keeps (66 % of the layer).
  written.push(
    await write(
      join(dir, 'adaptive-foreground.png'),
      sharp(svgOf(1024, placed(colour, 222, 367, 580))),
    ),
  );
  written.push(
    await write(join(dir, 'adaptive-background.png'), sharp(svgOf(1024, backdrop(theme, 1024)))),
  );
  written.push(
    await write(join(dir, 'adaptive-monochrome.png'), await whiteSquare(mono, 1024, 0.56)),
  );
  // Splash: the logo alone; the splash screen lays it on the edition's background colour.
  written.push(
    await write(join(dir, 'splash.png'), sharp(svgOf(1200, placed(colour, 0, 300, 1200)))),
  );
  for (const [density, size] of Object.entries(NOTIFICATION_DENSITIES)) {
    written.push(
      await write(join(dir, `notification/${density}.png`), await whiteSquare(mark, size, 0.92)),
    );
  }
}
rmSync(work, { recursive: true, force: true });
console.log(`wrote ${written.length} pictures:\n  ${written.join('\n  ')}`);
