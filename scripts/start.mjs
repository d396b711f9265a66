#!/usr/bin/env node
// Runs the local game-server and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const children = [
  spawn(npm, ['run', 'game-server', '--', '--port', serverPort], { stdio: 'inherit' }),
  spawn(npx, ['expo', 'start', '--web', '--port', webPort], {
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
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
