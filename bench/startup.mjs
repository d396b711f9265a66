#!/usr/bin/env node
// Cold start in headless Chromium at 390 × 844: from navigation to the first game card of the
// signed-in Main, and to the sign-up form when signed out, against a blank Expo app's first text.
// A fresh browser context per run; the same again with the CPU slowed 4×.
import {
  buildBlank,
  buildOurs,
  launch,
  machineLoad,
  median,
  phonePage,
  report,
  RUNS,
  serveStatic,
  signedInState,
  startGameServer,
  summary,
} from './_lib.mjs';

const BLANK_TEXT = 'Open up App.tsx';

/**
 * Runs in the page before its scripts: notes the first frame in which the wanted element has a
 * size and is visible (no transparent or hidden parent), and every long task.
 */
function watchFirstShow({ selector, text }) {
  const bench = { seen: null, longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const find = () => {
    if (selector) return document.querySelector(selector);
    if (!document.body?.textContent?.includes(text)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.textContent.includes(text)) return walker.currentNode.parentElement;
    }
    return null;
  };
  const observer = new MutationObserver(check);
  // A parent made visible changes attributes only.
  function check() {
    if (bench.seen !== null) return;
    const element = find();
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    // Drawn but unseen (itself or a parent transparent or hidden) is not shown yet.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    observer.disconnect();
    bench.seen = -1;
    // The frame that draws it.
    requestAnimationFrame(() => {
      bench.seen = performance.now();
    });
  }
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

async function coldStart(browser, { url, watch, storageState, cpu }) {
  const { context, page } = await phonePage(browser, storageState ? { storageState } : {});
  const deviceChecks = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/deviceexist')) deviceChecks.push(request.url());
  });
  try {
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.addInitScript(watchFirstShow, watch);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.seen > 0, null, {
      timeout: 120_000,
      polling: 50,
    });
    const { seen, longTasks } = await page.evaluate(() => window.__bench);
    const during = longTasks.filter((t) => t.start < seen);
    // The device check answers after the first show; give a repeated one time to leave.
    await page.waitForTimeout(cpu > 1 ? 3000 : 1500);
    return {
      ms: seen,
      longTasks: during.length,
      longest: during.reduce((max, t) => Math.max(max, t.duration), 0),
      deviceChecks: deviceChecks.length,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startGameServer();
  const statics = [];
  let browser;
  try {
    const oursDir = buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint });
    const blankDir = buildBlank();
    const ours = await serveStatic(oursDir);
    const blank = await serveStatic(blankDir);
    statics.push(ours, blank);

    browser = await launch();
    const { storageState } = await signedInState(browser, ours.url, phonePage);

    const variants = {
      blank: { url: blank.url, watch: { text: BLANK_TEXT } },
      signedOut: { url: ours.url, watch: { selector: '[data-testid="signup-email"]' } },
      signedIn: {
        url: ours.url,
        watch: { selector: '[data-testid^="game-card-"]' },
        storageState,
      },
    };
    console.log(`startup: ${RUNS} cold runs each, ${machineLoad()}`);
    for (const cpu of [1, 4]) {
      const results = { blank: [], signedOut: [], signedIn: [] };
      // One start of each, not counted: the server and the disk cache wake up.
      for (const variant of Object.values(variants)) await coldStart(browser, { ...variant, cpu });
      for (let i = 0; i < RUNS; i += 1) {
        for (const [name, variant] of Object.entries(variants)) {
          results[name].push(await coldStart(browser, { ...variant, cpu }));
        }
      }
      const ms = (name) => results[name].map((r) => r.ms);
      const suffix = cpu > 1 ? ` cpu÷${cpu}` : '';
      const blankMedian = median(ms('blank'));
      for (const [name, label, goal] of [
        ['signedIn', 'signed-in Main', { max: 2 }],
        ['signedOut', 'signed-out sign-up', 'none (like Main)'],
      ]) {
        report({
          name: `startup ${label}${suffix}`,
          ours: summary(ms(name)),
          reference: summary(ms('blank')),
          ratio: median(ms(name)) / blankMedian,
          goal,
        });
      }
      for (const name of ['signedIn', 'signedOut', 'blank']) {
        const longest = results[name].map((r) => r.longest);
        const count = results[name].map((r) => r.longTasks);
        const reference = name === 'blank' ? '—' : summary(results.blank.map((r) => r.longest));
        report({
          name: `long tasks ${name}${suffix}`,
          ours: `${median(count)} × ${summary(longest)}`,
          reference,
          ratio:
            name === 'blank'
              ? undefined
              : median(longest) / median(results.blank.map((r) => r.longest)),
          goal: 'count × longest',
        });
      }
      if (cpu === 1) {
        for (const name of ['signedIn', 'signedOut']) {
          const checks = results[name].map((r) => r.deviceChecks);
          report({
            name: `deviceexist requests ${name}`,
            ours: `${Math.min(...checks)}–${Math.max(...checks)} a start`,
            goal: '1 a start',
          });
        }
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(statics.map((s) => s.close()));
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
