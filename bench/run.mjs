#!/usr/bin/env node
// Runs every benchmark in this folder, one after another, so their figures do not disturb each
// other. Each benchmark prints its own lines: name, ours, reference, ratio, goal.
// BENCH_ONLY=drag,server narrows the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.env.BENCH_ONLY?.split(',');
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .filter((f) => !only || only.includes(f.replace(/\.mjs$/, '')))
  .sort();

if (benches.length === 0) {
  console.error('No benchmark to run.');
  process.exit(1);
}
let failed = 0;
for (const file of benches) {
  console.log(`--- ${file}`);
  const result = spawnSync(process.execPath, [path.join(here, file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.log(`${file}: failed (exit ${result.status ?? result.signal})`);
  }
}
process.exitCode = failed ? 1 : 0;
