#!/usr/bin/env node
// The signed-in Main screen left alone for 60 s with its countdowns ticking: the JS heap after
// 10 s and after 60 s (each after a forced garbage collection), and the frame intervals while
// idle against a blank Expo app's in the same browser.
import {
  buildOurs,
  buildReference,
  launch,
  machineLoad,
  percentile,
  phonePage,
  report,
  serveStatic,
  signedInState,
  startGameServer,
} from './_lib.mjs';

/**
 * Unset, zero or non-numeric input means 60. The first heap reading comes at 10 s, so a useful
 * value is well above 10.
 */
const IDLE_S = Number(process.env.BENCH_IDLE_S) || 60;
const BLANK_S = 15;

/** In the page: every frame's interval from now on. */
function recordFrames() {
  window.__frames = [];
  // Counting starts at the call, so the first interval covers only the time up to the next frame.
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function heapAfterCollection(cdp) {
  // Collecting first leaves out garbage that merely awaits collection, so a rise between two
  // readings means objects still being held.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function frames(page) {
  // splice(0) takes every interval out of the array in place; the recorder goes on pushing into
  // the same array.
  return page.evaluate(() => window.__frames.splice(0));
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (v) => `${v.toFixed(1)} ms`;

async function main() {
  const server = await startGameServer();
  const statics = [];
  let browser;
  try {
    const ours = await serveStatic(
      buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint }),
    );
    const blank = await serveStatic(buildReference('blank').web);
    statics.push(ours, blank);
    browser = await launch();
    const { storageState } = await signedInState(browser, ours.url, phonePage);
    console.log(`idle: ${IDLE_S} s on Main, ${machineLoad()}`);

    // The blank app is measured and closed before ours opens, so the two pages do not compete for
    // frames.
    const reference = await phonePage(browser);
    await reference.page.goto(blank.url);
    await reference.page.getByText('Open up App.tsx').waitFor();
    await reference.page.evaluate(recordFrames);
    await reference.page.waitForTimeout(BLANK_S * 1000);
    const blankFrames = await frames(reference.page);
    await reference.context.close();

    // A new context starts from the stored sign-in, which keeps the sign-up's own work out of the
    // heap readings.
    const { context, page, errors } = await phonePage(browser, { storageState });
    const cdp = await context.newCDPSession(page);
    await page.goto(ours.url);
    await page.locator('[data-testid^="game-card-"]').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('game-card-0-countdown').waitFor();
    const started = Date.now();
    const countdown = await page.getByTestId('game-card-0-countdown').innerText();
    // Waits only for what is left of the ten seconds: if reading the countdown took 40 ms, 9,960
    // ms remain.
    await page.waitForTimeout(10_000 - (Date.now() - started));
    const heap10 = await heapAfterCollection(cdp);
    // From here on: start-up work (the later screens' script, the other fonts) is over.
    await page.evaluate(recordFrames);
    // Measured from the same start, so with 60 s the frame sample covers roughly the last 50.
    await page.waitForTimeout(IDLE_S * 1000 - (Date.now() - started));
    // Frames are taken out before the second forced collection, whose pause would otherwise count
    // as idle jank.
    const idleFrames = await frames(page);
    const heap60 = await heapAfterCollection(cdp);
    // A changed text proves that the screen was live; a frozen one would give flattering figures,
    // so it fails the run below.
    const ticked = (await page.getByTestId('game-card-0-countdown').innerText()) !== countdown;
    await context.close();
    if (errors.length) throw errors[0];
    if (!ticked) throw new Error('the countdown did not tick: Main was not idle as meant');

    report({
      name: `JS heap at 10 s → ${IDLE_S} s`,
      ours: mib(heap60),
      reference: `${mib(heap10)} at 10 s`,
      ratio: heap60 / heap10,
      goal: { max: 1.05 },
    });
    // The blank page's sample is shorter, 15 s, which percentiles tolerate because they do not
    // depend on the number of frames.
    const p95 = percentile(idleFrames, 95);
    const blankP95 = percentile(blankFrames, 95);
    report({
      name: 'frame interval p95 idle',
      ours: ms(p95),
      reference: `${ms(blankP95)} blank`,
      ratio: p95 / blankP95,
      goal: '≈ 1× (16.7 ms)',
    });
    // An empty list has no maximum (Math.max would give -Infinity), hence the separate goal text
    // of none.
    const long = idleFrames.filter((f) => f > 50);
    report({
      name: 'frames over 50 ms idle',
      ours: `${long.length} of ${idleFrames.length}`,
      reference: `${blankFrames.filter((f) => f > 50).length} of ${blankFrames.length} blank`,
      goal: long.length ? `longest ${ms(Math.max(...long))}` : 'none',
    });
  } finally {
    // The browser goes first, so no page is still calling the servers when they stop.
    await browser?.close();
    await Promise.all(statics.map((s) => s.close()));
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
