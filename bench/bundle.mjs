#!/usr/bin/env node
// The initial JS of each edition's production web build, raw and gzip, against a blank Expo
// app's and a navigation app's (and with the sign-up screen's script, which a signed-out start
// runs too), the five largest packages in it, weighed from the bundle's
// source map, and the Android Hermes bytecode of the first edition against both references'.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { EDITIONS } from '../e2e/lib.mjs';
import {
  buildOurs,
  buildOursAndroid,
  buildReference,
  buildReferenceShaken,
  hbcBytes,
  initialScripts,
  report,
} from './_lib.mjs';

// The budget of bench/README.md: gzip KiB of an edition's initial JS, and the slack allowed.
const BUDGET_GZIP_KIB = 330;
const SLACK = 1.1;
// Goals against the navigation reference.
const GZIP_GOAL = 1.25;
const HBC_GOAL = 1.3;

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function weigh(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The source index of each mapping segment of each generated line, with its column. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/** Who a source belongs to: its npm package, or our own source. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.includes('/src/') || source.startsWith('src/') ? 'src/ (ours)' : 'other';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of the generated file per package, from its source map. */
function packagesOf(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const owners = map.sources.map(owner);
  const bytes = new Map();
  const add = (name, n) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  let previous = null;
  const close = (line, column) => {
    if (!previous) return;
    const name = previous.source >= 0 ? owners[previous.source] : 'other';
    if (line === previous.line) add(name, column - previous.column);
    else add(name, lines[previous.line].length - previous.column + 1);
  };
  for (const segment of segments(map.mappings)) {
    if (previous && segment.line !== previous.line) {
      close(previous.line + 1, 0);
      previous = null;
    }
    close(segment.line, segment.column);
    previous = segment;
  }
  if (previous) close(previous.line + 1, 0);
  return bytes;
}

function main() {
  const references = { blank: buildReference('blank'), nav: buildReference('nav') };
  const blank = weigh(initialScripts(references.blank.web));
  const nav = weigh(initialScripts(references.nav.web));
  report({
    name: 'initial JS nav reference gzip',
    ours: kib(nav.gzip),
    reference: `blank ${kib(blank.gzip)}`,
    ratio: nav.gzip / blank.gzip,
    goal: 'vs blank',
  });
  // Our build is tree-shaken; the goals are against the reference as its template comes, and
  // this line says what the same shaking does to the reference.
  const navShaken = weigh(initialScripts(buildReferenceShaken('nav').web));
  report({
    name: 'initial JS nav reference, shaken',
    ours: kib(navShaken.gzip),
    reference: `nav ${kib(nav.gzip)}`,
    ratio: navShaken.gzip / nav.gzip,
    goal: 'context',
  });
  const apiEndPoint = `http://localhost:${Number(process.env.BENCH_SERVER_PORT) || 47123}/api/`;
  for (const edition of EDITIONS) {
    const dist = buildOurs({ edition, apiEndPoint });
    const scripts = initialScripts(dist);
    const ours = weigh(scripts);
    report({
      name: `initial JS ${edition} raw`,
      ours: kib(ours.raw),
      reference: kib(blank.raw),
      ratio: ours.raw / blank.raw,
      goal: 'shrink',
    });
    report({
      name: `initial JS ${edition} gzip`,
      ours: kib(ours.gzip),
      reference: `blank ${kib(blank.gzip)}`,
      ratio: ours.gzip / blank.gzip,
      goal: `≤ ${Math.round(BUDGET_GZIP_KIB * SLACK)} KiB: ${
        ours.gzip / 1024 <= BUDGET_GZIP_KIB * SLACK ? 'met' : 'OVER BUDGET'
      }`,
    });
    report({
      name: `initial JS ${edition} gzip`,
      ours: kib(ours.gzip),
      reference: `nav ${kib(nav.gzip)}`,
      ratio: ours.gzip / nav.gzip,
      goal: { max: GZIP_GOAL },
    });
    report({
      name: `initial JS ${edition} gzip`,
      ours: kib(ours.gzip),
      reference: `nav shaken ${kib(navShaken.gzip)}`,
      ratio: ours.gzip / navShaken.gzip,
      goal: 'context',
    });
    // A signed-out start also runs the sign-up screen's own script before its first frame.
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    const signUp = readdirSync(web).filter((name) => /^SignUp-[0-9a-f]+\.js$/.test(name));
    if (signUp.length === 1) {
      const first = weigh([...scripts, path.join(web, signUp[0])]);
      report({
        name: `signed-out first JS ${edition} gzip`,
        ours: kib(first.gzip),
        reference: `nav ${kib(nav.gzip)}`,
        ratio: first.gzip / nav.gzip,
        goal: { max: GZIP_GOAL },
      });
    } else {
      console.log(
        `signed-out first JS ${edition}: no single SignUp script (${signUp.length} found)`,
      );
    }
    if (edition !== EDITIONS[0]) continue;
    const totals = new Map();
    for (const script of scripts) {
      for (const [name, n] of packagesOf(script)) totals.set(name, (totals.get(name) ?? 0) + n);
    }
    const largest = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 5);
    largest.forEach(([name, n], i) =>
      report({
        name: `largest #${i + 1} ${name}`,
        ours: `${kib(n)} (${((100 * n) / ours.raw).toFixed(0)} %)`,
        goal: 'raw, of the initial JS',
      }),
    );
    console.log(`initial scripts: ${scripts.map((s) => path.basename(s)).join(', ')}`);
  }
  if (process.env.BENCH_NO_ANDROID) return;
  const hbc = {
    ours: hbcBytes(buildOursAndroid({ edition: EDITIONS[0], apiEndPoint })),
    blank: hbcBytes(references.blank.android),
    nav: hbcBytes(references.nav.android),
  };
  report({
    name: 'Android .hbc nav reference',
    ours: mb(hbc.nav),
    reference: `blank ${mb(hbc.blank)}`,
    ratio: hbc.nav / hbc.blank,
    goal: 'vs blank',
  });
  report({
    name: `Android .hbc ${EDITIONS[0]}`,
    ours: mb(hbc.ours),
    reference: `blank ${mb(hbc.blank)}`,
    ratio: hbc.ours / hbc.blank,
    goal: 'vs blank',
  });
  report({
    name: `Android .hbc ${EDITIONS[0]}`,
    ours: mb(hbc.ours),
    reference: `nav ${mb(hbc.nav)}`,
    ratio: hbc.ours / hbc.nav,
    goal: { max: HBC_GOAL },
  });
  const navShakenHbc = hbcBytes(buildReferenceShaken('nav').android);
  report({
    name: `Android .hbc ${EDITIONS[0]}`,
    ours: mb(hbc.ours),
    reference: `nav shaken ${mb(navShakenHbc)}`,
    ratio: hbc.ours / navShakenHbc,
    goal: 'context',
  });
}

main();
