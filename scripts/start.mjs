#!/usr/bin/env node
// Runs the local game-server and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

const serverPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const expo = path.join('node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

const children = [
  // Its own process group, so stopping it also stops the node process that tsx starts.
  spawn(npm, ['run', 'game-server', '--', '--port', serverPort], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  }),
  // In the terminal's group: Expo reads its keys from the terminal.
  spawn(expo, ['start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      API_END_POINT: process.env.API_END_POINT ?? `http://localhost:${serverPort}/api/`,
    },
  }),
];

console.log(`\n  game-server: http://localhost:${serverPort}/api/`);
console.log(`  web app:     http://localhost:${webPort}\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || !child.pid) continue;
    try {
      if (child.spawnargs.includes('game-server')) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
