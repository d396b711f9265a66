#!/usr/bin/env node
// Frame pacing while a piece is dragged: the production web build in headless Chromium, a fresh
// game-server, the seeded 64-piece level. requestAnimationFrame intervals for 2 s idle and for a
// 2 s drag of the loose piece (mouse moves at 60 Hz), and long animation frames over 50 ms.
// BENCH_WEB_DIR=<an existing web export built against BENCH_PORT> skips the build.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  exportWeb,
  freePort,
  launch,
  phonePage,
  screenshot,
  startGameServer,
  stopGameServer,
  waitForUrl,
} from '../e2e/lib.mjs';
import { serveStatic } from '../e2e/serve.mjs';

const GAME_NAME = 'Lava Lamp Marathon';
const SAMPLE_MS = 2000;
const MOVE_HZ = 60;
const GOAL_RATIO = 1.05;
const LONG_FRAME_MS = 50;
const STEP_TIMEOUT_MS = 60_000;
// The whole run ends by itself, whatever hangs.
const RUN_TIMEOUT_MS = 15 * 60_000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Nearest-rank percentile over a sorted copy, so the caller's array keeps its order. With 10
 * values, p 50 gives rank 5, index 4, and p 95 gives ceil(9.5) = 10, index 9, the largest. An
 * empty sample yields NaN, which fmt prints as n/a.
 */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/**
 * Also catches the ratios: dividing by a zero or missing idle figure gives Infinity or NaN, and
 * both print as n/a.
 */
const fmt = (n) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a');

function line(name, ours, reference, ratio, goal) {
  console.log(
    [
      name.padEnd(28),
      String(ours).padStart(8),
      String(reference).padStart(8),
      String(ratio).padStart(7),
      goal,
    ].join('  '),
  );
}

// Installed before the app loads: a frame recorder the bench switches on and off, and the
// long-animation-frame observer.
function recorder() {
  // The frame loop, the observer and window.__frames all hold this one object, so record must
  // change its fields in place; a replacement object would never be filled.
  const state = { recording: false, intervals: [], last: 0, long: [] };
  window.__frames = state;
  const tick = (now) => {
    // A last of 0 means there is no earlier frame to measure from, so the first frame of a
    // recording only sets the starting point.
    if (state.recording && state.last) state.intervals.push(now - state.last);
    state.last = now;
    requestAnimationFrame(tick);
  };
  // The loop keeps running while recording is off, so idle and drag carry the same cost from it.
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (state.recording) state.long.push(entry.duration);
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
    state.observing = true;
  } catch {
    // Lets main print n/a for long frames instead of a zero that nobody measured.
    state.observing = false;
  }
}

async function record(page, during) {
  await page.evaluate(() => {
    // Resetting last along with the arrays keeps out an interval that began before the recording
    // did.
    Object.assign(window.__frames, { recording: true, intervals: [], long: [], last: 0 });
  });
  await during();
  return page.evaluate(() => {
    // Recording stops in the same page call that reads the arrays, so no frame slips in between.
    window.__frames.recording = false;
    return { intervals: window.__frames.intervals, long: window.__frames.long };
  });
}

async function signUp(page) {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await page.getByTestId('screen-SignUp').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('signup-email').fill(`bench-${id}@pellix.test`);
  await page.getByTestId('signup-username').fill(`Bench ${id}`);
  await page.getByTestId('signup-password').fill('Bench-Pass1');
  await page.getByTestId('signup-agree').click();
  await page.getByTestId('signup-signup').click();
  // The welcome alert.
  await page.getByTestId('alert').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('screen-Main').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Answers an alert that is up (Home may greet with one), and says what it was. */
async function dismissAlert(page) {
  const alert = page.getByTestId('alert');
  // Looks once without waiting, so a screen with no alert costs no delay. Callers therefore let
  // the screen finish loading first.
  if (!(await alert.isVisible())) return;
  const message = await alert
    .getByTestId('alert-message')
    .innerText()
    .catch(() => '');
  console.error(`drag: answered the alert "${message}"`);
  await alert.locator('[data-testid^="alert-button-"]').first().click();
}

async function openLevel(page) {
  await page.getByTestId('main-game-list').waitFor({ timeout: STEP_TIMEOUT_MS });
  const card = page.locator('[data-testid^="game-card-"]').filter({ hasText: GAME_NAME }).first();
  await card.waitFor({ timeout: STEP_TIMEOUT_MS });
  // The id of the card's play button is built from the card's own: game-card-3 leads to
  // game-card-3-play.
  const cardId = await card.getAttribute('data-testid');
  await page.getByTestId(`${cardId}-play`).click();
  await page.getByTestId('screen-Home').waitFor({ timeout: STEP_TIMEOUT_MS });
  // Resolves at once if no activity indicator is up. It has to come before dismissAlert, which
  // does not wait for an alert.
  await page.getByTestId('activity').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await dismissAlert(page);
  await page.getByTestId('home-play').getByRole('button').first().click();
  await page.getByTestId('piece-touch').waitFor({ timeout: STEP_TIMEOUT_MS });
  // The slide-in and the start spin settle.
  await sleep(1500);
}

/** The loose piece's centre on the page and its target, both in page pixels. */
async function loosePiece(page) {
  return page.evaluate(() => {
    // The pattern keeps only numbered pieces, since piece-touch shares the prefix. Of several
    // loose ones, the last in document order is taken.
    const pieces = [...document.querySelectorAll('[data-testid^="piece-"]')].filter(
      (el) => /^piece-\d+$/.test(el.dataset.testid) && el.dataset.fixed === 'false',
    );
    const el = pieces.at(-1);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const frame = document.querySelector('[data-testid="piece-touch"]').getBoundingClientRect();
    // The target data are offsets from the frame's centre: with the frame at left 20, width 300
    // and an offset of -50, targetX is 20 + 150 - 50 = 120.
    return {
      testId: el.dataset.testid,
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      targetX: frame.left + frame.width / 2 + Number(el.dataset.targetX),
      targetY: frame.top + frame.height / 2 + Number(el.dataset.targetY),
      frame: { width: frame.width, height: frame.height },
    };
  });
}

// A piece that starts within the tolerance of its target would drop at the first touch: pass it.
async function draggablePiece(page) {
  // Passes at most eight pieces. Near means close on both axes: in a 300 by 400 frame that is
  // within 60 px across and 80 px down, so a piece 70 px off sideways is accepted even at the
  // right height.
  for (let tries = 0; tries < 8; tries += 1) {
    const piece = await loosePiece(page);
    if (!piece) throw new Error('No loose piece on the screen.');
    const near =
      Math.abs(piece.x - piece.targetX) <= 0.2 * piece.frame.width &&
      Math.abs(piece.y - piece.targetY) <= 0.2 * piece.frame.height;
    if (!near) return piece;
    await page.getByTestId('button-pass').click();
    await sleep(1500);
  }
  throw new Error('Every offered piece starts next to its target.');
}

/** Drags the loose piece for SAMPLE_MS, moving the mouse at MOVE_HZ, away from its target. */
async function drag(page, piece) {
  const away = piece.targetX > piece.x ? -1 : 1;
  // Limits the swing on narrow frames: a width of 300 gives 45, and from 400 up it stays at 60.
  const amplitude = Math.min(60, piece.frame.width * 0.15);
  await page.mouse.move(piece.x, piece.y);
  await page.mouse.down();
  const period = 1000 / MOVE_HZ;
  const start = performance.now();
  let followed = 0;
  for (let i = 1; ; i += 1) {
    // Each due time is counted from the start, not from the previous move, so one slow move does
    // not push back the rest.
    const due = start + i * period;
    if (due - start > SAMPLE_MS) break;
    const phase = (i * period) / 1000;
    // 1 - cos runs from 0 to 2, so the piece swings only to the side away from its target. With an
    // amplitude of 45 it is 90 px out after half a second and back at its start after one.
    const x = piece.x + away * amplitude * (1 - Math.cos(phase * Math.PI * 2));
    const y = piece.y + 30 * Math.sin(phase * Math.PI * 2);
    await page.mouse.move(x, y);
    // A quarter of the way round the piece is furthest out: check that it follows the mouse.
    if (i === Math.round(MOVE_HZ / 4) + 2) {
      // At 60 Hz this is move 17, where the offset is about 1.21 times the amplitude, or 54 px for
      // 45. A missing box counts as 0, which main rejects.
      const box = await page.getByTestId(piece.testId).boundingBox();
      followed = box ? Math.abs(box.x + box.width / 2 - piece.x) : 0;
    }
    const wait = due - performance.now();
    // A move that is already late is followed by the next one without a pause.
    if (wait > 0) await sleep(wait);
  }
  // Two full swings end about where the drag began, which draggablePiece has checked is outside
  // the tolerance, so the release does not land on the target.
  await page.mouse.up();
  return followed;
}

async function main() {
  const timeout = setTimeout(() => {
    console.error(`drag: gave up after ${RUN_TIMEOUT_MS / 60000} minutes`);
    process.exit(1);
  }, RUN_TIMEOUT_MS);
  // The pending timer must not keep a finished run alive.
  timeout.unref();

  // An unset, zero or non-numeric BENCH_PORT falls back to a free port.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const apiEndPoint = `http://localhost:${port}/api/`;
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'pellix-bench-drag-'));
  const webDir = process.env.BENCH_WEB_DIR || path.join(tmp, 'web');
  let gameServer;
  let served;
  let browser;
  let page;
  try {
    gameServer = startGameServer(port, path.join(tmp, 'game.sqlite'));
    if (!process.env.BENCH_WEB_DIR) exportWeb('Vantora', apiEndPoint, webDir, false);
    served = await serveStatic(webDir);
    await waitForUrl(`http://127.0.0.1:${port}/`, STEP_TIMEOUT_MS);

    browser = await launch();
    const opened = await phonePage(browser);
    page = opened.page;
    const { errors } = opened;
    // The function is sent to the page as source text, so recorder can use nothing from this
    // module's scope.
    await page.addInitScript(recorder);
    await page.goto(served.url);
    await signUp(page);
    await openLevel(page);

    const piece = await draggablePiece(page);
    // The idle sample is taken on the same screen with the same piece showing, so the ratios
    // reflect the drag alone.
    const idle = await record(page, () => sleep(SAMPLE_MS));
    let followed = 0;
    const dragged = await record(page, async () => {
      // record hands back only frame data, so the distance leaves through the outer variable.
      followed = await drag(page, piece);
    });
    const shot = await screenshot(page, 'bench-drag');

    if (errors.length) console.error(`page errors: ${errors.map(String).join('; ')}`);
    const idleP50 = percentile(idle.intervals, 50);
    const idleP95 = percentile(idle.intervals, 95);
    const dragP50 = percentile(dragged.intervals, 50);
    const dragP95 = percentile(dragged.intervals, 95);
    // Counts both recordings together, so a long frame while idle shows up here too.
    const longFrames = [...idle.long, ...dragged.long].filter((d) => d > LONG_FRAME_MS).length;
    const observing = await page.evaluate(() => window.__frames.observing);

    // The table goes to stdout and all other messages to stderr, so the figures can be piped on
    // their own. The goals are printed only; missing one does not change the exit code.
    line('name', 'ours', 'ref', 'ratio', 'goal');
    line('drag.frame_p50_ms', fmt(dragP50), fmt(idleP50), fmt(dragP50 / idleP50), '-');
    line(
      'drag.frame_p95_ms',
      fmt(dragP95),
      fmt(idleP95),
      fmt(dragP95 / idleP95),
      `<= ${GOAL_RATIO}`,
    );
    line('drag.long_frames_over_50ms', observing ? String(longFrames) : 'n/a', '0', '-', '0');
    // Frame times of a piece that stayed put say nothing about dragging, so the run fails, though
    // the table is already out.
    if (followed < 20) throw new Error(`The piece did not follow the mouse (${followed} px).`);
    console.error(
      `drag: the piece followed the mouse ${followed.toFixed(0)} px out; ${idle.intervals.length} idle and ${dragged.intervals.length} drag frames; ${piece.testId}; screenshot ${shot}`,
    );
  } catch (error) {
    if (page)
      console.error(
        `drag: the page at the failure: ${await screenshot(page, 'bench-drag-failed')}`,
      );
    throw error;
  } finally {
    // A failing browser close is swallowed so that the steps after it still run. The temporary
    // directory goes last because it holds the server's database.
    await browser?.close().catch(() => undefined);
    await served?.close();
    stopGameServer(gameServer);
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`drag: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
