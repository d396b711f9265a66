#!/usr/bin/env node
// The web's fonts: WOFF2 subsets of the app's TTFs, each family split by `unicode-range` into
// its Latin characters (all a Latin screen fetches) and the rest of what the font covers (fetched
// only when a text uses it), with the HTML page that declares them and asks for the first
// screen's Latin files at once. Written to public/ (git-ignored), which the web export copies;
// run before every web build (metro.config.js calls it) and skipped while its inputs are
// unchanged. Phones keep the TTFs.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const OUT = path.join(ROOT, 'public');
const FONTS = path.join(OUT, 'fonts');
const TEMPLATE = path.join(ROOT, 'scripts', 'web-index.html');
const STAMP = path.join(FONTS, '.stamp');

// The families the app draws with (src/constants/fonts.ts) and their files.
const FAMILIES = {
  'Baloo2-Regular': '@expo-google-fonts/baloo-2/400Regular/Baloo2_400Regular.ttf',
  'Baloo2-Medium': '@expo-google-fonts/baloo-2/500Medium/Baloo2_500Medium.ttf',
  'Baloo2-SemiBold': '@expo-google-fonts/baloo-2/600SemiBold/Baloo2_600SemiBold.ttf',
  'Baloo2-Bold': '@expo-google-fonts/baloo-2/700Bold/Baloo2_700Bold.ttf',
  'Baloo2-ExtraBold': '@expo-google-fonts/baloo-2/800ExtraBold/Baloo2_800ExtraBold.ttf',
  'PTSans-Regular': '@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf',
  'PTSans-Italic': '@expo-google-fonts/pt-sans/400Regular_Italic/PTSans_400Regular_Italic.ttf',
  'PTSans-Bold': '@expo-google-fonts/pt-sans/700Bold/PTSans_700Bold.ttf',
  'PTSans-BoldItalic': '@expo-google-fonts/pt-sans/700Bold_Italic/PTSans_700Bold_Italic.ttf',
};
// What the sign-up form and Main draw with: their Latin files are asked for by the page itself.
const FIRST_SCREEN = ['Baloo2-Bold', 'Baloo2-ExtraBold', 'PTSans-Regular'];

// Basic Latin, Latin-1 and the punctuation, currency and symbols Latin texts use.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const inLatin = (c) => LATIN.some(([from, to]) => c >= from && c <= to);

const hex = (c) => c.toString(16).toUpperCase();

/** `unicode-range` text of a sorted list of code points. */
function ranges(codePoints) {
  const parts = [];
  for (let i = 0; i < codePoints.length;) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j] + 1) j += 1;
    parts.push(
      i === j ? `U+${hex(codePoints[i])}` : `U+${hex(codePoints[i])}-${hex(codePoints[j])}`,
    );
    i = j + 1;
  }
  return parts.join(', ');
}

function inputsHash() {
  const hash = createHash('sha256');
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  hash.update(readFileSync(TEMPLATE));
  hash.update(readFileSync(require.resolve('subset-font/package.json')));
  for (const file of Object.values(FAMILIES)) hash.update(readFileSync(require.resolve(file)));
  return hash.digest('hex');
}

async function main() {
  const stamp = inputsHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return;
  const { default: subsetFont } = await import('subset-font');
  const { Blob, Face } = await import('harfbuzzjs');
  rmSync(FONTS, { recursive: true, force: true });
  mkdirSync(FONTS, { recursive: true });
  const faces = [];
  const preloads = [];
  for (const [family, file] of Object.entries(FAMILIES)) {
    const ttf = readFileSync(require.resolve(file));
    const face = new Face(new Blob(ttf), 0);
    const covered = [...face.collectUnicodes()].sort((a, b) => a - b);
    const parts = [
      ['latin', covered.filter(inLatin)],
      ['other', covered.filter((c) => !inLatin(c))],
    ];
    for (const [part, codePoints] of parts) {
      if (codePoints.length === 0) continue;
      const text = String.fromCodePoint(...codePoints);
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      const digest = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
      const name = `${family}.${part}.${digest}.woff2`;
      writeFileSync(path.join(FONTS, name), woff2);
      faces.push(
        `@font-face{font-family:"${family}";src:url(/fonts/${name}) format("woff2");` +
          `font-display:block;unicode-range:${ranges(codePoints)}}`,
      );
      if (part === 'latin' && FIRST_SCREEN.includes(family)) {
        preloads.push(
          `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`,
        );
      }
      console.log(`${name}: ${codePoints.length} characters, ${woff2.length} bytes`);
    }
  }
  const html = readFileSync(TEMPLATE, 'utf8').replace(
    '<!-- fonts -->',
    `${preloads.join('\n    ')}\n    <style id="app-fonts">${faces.join('\n')}</style>`,
  );
  writeFileSync(path.join(OUT, 'index.html'), html);
  writeFileSync(STAMP, stamp);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
