#!/usr/bin/env node
// Cold start in headless Chromium at 390 × 844: from navigation to the first game card of the
// signed-in Main, and to the sign-up form when signed out, against two references: a blank Expo
// app's first text and a navigation app's first card (a stack, a drawer, five cards). A fresh
// browser context per run; the same again with the CPU slowed 4×, and on a slow network.
import {
  buildOurs,
  buildReference,
  launch,
  machineLoad,
  median,
  phonePage,
  report,
  RUNS,
  serveGzipped,
  signedInState,
  startGameServer,
  summary,
} from './_lib.mjs';

const BLANK_TEXT = 'Open up App.tsx';
const SHOWN = 'bench-shown';
// A phone on a middling mobile network: 40 ms each way's latency, 9 Mbit/s.
const SLOW_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};
const CONDITIONS = [
  { label: '', cpu: 1, goal: 1.25 },
  { label: ' cpu÷4', cpu: 4, goal: 1.25 },
  { label: ' 40 ms 9 Mbit/s', cpu: 1, network: SLOW_NETWORK, goal: 1.5 },
];

/**
 * Runs in the page before its scripts: notes the first frame in which the wanted element has a
 * size and is visible (no transparent or hidden parent), and every long task. The page says so
 * itself (a performance mark and a console message), so nothing polls it while it loads.
 */
function watchFirstShow({ selector, text, shown }) {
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
  // What the first frame is made of: every element, the SVG roots, the gradient definitions and
  // the CSS rules inserted so far (a sheet from another origin cannot be read and counts 0).
  const frameWeight = () => {
    let rules = 0;
    for (const sheet of document.styleSheets) {
      try {
        rules += sheet.cssRules.length;
      } catch {
        // another origin's sheet
      }
    }
    return {
      elements: document.getElementsByTagName('*').length,
      svg: document.getElementsByTagName('svg').length,
      gradients: document.querySelectorAll('linearGradient, radialGradient').length,
      rules,
    };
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
      bench.frame = frameWeight();
      performance.mark(shown);
      console.log(`${shown} ${bench.seen}`);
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

async function coldStart(browser, { url, watch, storageState, cpu, network, ours }) {
  const { context, page } = await phonePage(browser, storageState ? { storageState } : {});
  const deviceChecks = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/deviceexist')) deviceChecks.push(request.url());
  });
  try {
    if (cpu > 1 || network) {
      const cdp = await context.newCDPSession(page);
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
    }
    await page.addInitScript(watchFirstShow, { ...watch, shown: SHOWN });
    const said = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: 120_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const seen = Number((await said).text().slice(SHOWN.length + 1));
    const { longTasks, frame } = await page.evaluate(() => window.__bench);
    const during = longTasks.filter((t) => t.start < seen);
    // The device check answers after the first show; give a repeated one time to leave.
    if (ours) await page.waitForTimeout(cpu > 1 || network ? 3000 : 1500);
    return {
      ms: seen,
      longTasks: during.length,
      longest: during.reduce((max, t) => Math.max(max, t.duration), 0),
      deviceChecks: deviceChecks.length,
      frame,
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
    // Another export of ours (built against this server's address), e.g. an older commit's.
    const oursDir =
      process.env.BENCH_WEB_DIR ??
      buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint });
    const ours = await serveGzipped(oursDir);
    const blank = await serveGzipped(buildReference('blank').web);
    const nav = await serveGzipped(buildReference('nav').web);
    statics.push(ours, blank, nav);

    browser = await launch();
    const { storageState } = await signedInState(browser, ours.url, phonePage);

    const variants = {
      blank: { url: blank.url, watch: { text: BLANK_TEXT } },
      nav: { url: nav.url, watch: { selector: '[data-testid="card-1"]' } },
      signedOut: { url: ours.url, watch: { selector: '[data-testid="signup-email"]' }, ours: true },
      signedIn: {
        url: ours.url,
        watch: { selector: '[data-testid^="game-card-"]' },
        storageState,
        ours: true,
      },
    };
    // A second export of ours (`BENCH_COMPARE_DIR`, e.g. an older commit's) measured in the same
    // interleaved runs, so a change is compared within one sitting.
    const labels = [
      ['signedIn', 'signed-in Main'],
      ['signedOut', 'signed-out sign-up'],
    ];
    if (process.env.BENCH_COMPARE_DIR) {
      const other = await serveGzipped(process.env.BENCH_COMPARE_DIR);
      statics.push(other);
      const { storageState: otherState } = await signedInState(browser, other.url, phonePage);
      variants.compareIn = { ...variants.signedIn, url: other.url, storageState: otherState };
      variants.compareOut = { ...variants.signedOut, url: other.url };
      labels.push(['compareIn', 'COMPARED signed-in Main'], ['compareOut', 'COMPARED sign-up']);
    }
    console.log(`startup: ${RUNS} cold runs each, served gzipped, ${machineLoad()}`);
    for (const { label, goal, ...condition } of CONDITIONS) {
      const results = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
      // One start of each, not counted: the server and the disk cache wake up.
      for (const variant of Object.values(variants)) {
        await coldStart(browser, { ...variant, ...condition });
      }
      for (let i = 0; i < RUNS; i += 1) {
        for (const [name, variant] of Object.entries(variants)) {
          results[name].push(await coldStart(browser, { ...variant, ...condition }));
        }
      }
      const ms = (name) => results[name].map((r) => r.ms);
      report({
        name: `startup nav reference${label}`,
        ours: summary(ms('nav')),
        reference: summary(ms('blank')),
        ratio: median(ms('nav')) / median(ms('blank')),
        goal: 'vs blank',
      });
      for (const [name, text] of labels) {
        report({
          name: `startup ${text}${label}`,
          ours: summary(ms(name)),
          reference: `blank ${summary(ms('blank'))}`,
          ratio: median(ms(name)) / median(ms('blank')),
          goal: 'vs blank',
        });
        report({
          name: `startup ${text}${label}`,
          ours: summary(ms(name)),
          reference: `nav ${summary(ms('nav'))}`,
          ratio: median(ms(name)) / median(ms('nav')),
          goal: { max: goal },
        });
      }
      for (const name of ['signedIn', 'signedOut', 'nav', 'blank']) {
        const longest = results[name].map((r) => r.longest);
        const count = results[name].map((r) => r.longTasks);
        const reference = name === 'blank' ? '—' : summary(results.blank.map((r) => r.longest));
        report({
          name: `long tasks ${name}${label}`,
          ours: `${median(count)} × ${summary(longest)}`,
          reference,
          ratio:
            name === 'blank'
              ? undefined
              : median(longest) / median(results.blank.map((r) => r.longest)),
          goal: 'count × longest',
        });
      }
      if (!label) {
        const frameOf = (name) => {
          const weights = results[name].map((r) => r.frame);
          const of = (key) => median(weights.map((w) => w[key]));
          return `${of('elements')} elements, ${of('svg')} svg, ${of('gradients')} gradients, ${of('rules')} css rules`;
        };
        const frames = [
          ['signedIn', 'signed-in Main'],
          ['nav', 'nav reference'],
        ];
        if (variants.compareIn) frames.push(['compareIn', 'COMPARED signed-in Main']);
        for (const [name, text] of frames) {
          report({
            name: `first frame ${text}`,
            ours: frameOf(name),
            reference: name === 'nav' ? '—' : frameOf('nav'),
            ratio:
              median(results[name].map((r) => r.frame.elements)) /
              median(results.nav.map((r) => r.frame.elements)),
            goal: 'elements vs nav',
          });
        }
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
