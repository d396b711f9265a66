// Every screen a new player reaches, checked with axe-core in two editions: sign-up and its reset
// dialog, the welcome alert, Main and its dialogs, the side menu open and each of its dialogs, the
// rules page, a game's Home and the game screen with its close alert. A critical or serious
// violation fails the screen's step, unless it is a contrast between two colours the theme itself
// sets (listed below, each with its pair).
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, OUTPUT, phonePage, screenshot } from '../lib.mjs';
import { dismissPlayHelp, loosePiece } from './gameLib.mjs';
import {
  answerAlert,
  finishLevelAsAPerson,
  homeReady,
  mainReady,
  openCard,
  readAlert,
} from './homeLib.mjs';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['critical', 'serious']);
const QUICK_SPARK = 13; // the seed's one-level game: a result finishes it and gives it a leaderboard

const EDITIONS = (process.env.E2E_EDITIONS?.split(',') ?? ['Vantora', 'Kelvaro']).filter((e) =>
  ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'].includes(e),
);

// Contrasts between two of the theme's own colours, accepted as the editions' design: edition,
// foreground and background as axe reports them, and the theme fields they come from.
const THEME_CONTRASTS = [
  // `color` on `levelBgColor`: the level badge and the plays badge of the cards.
  { edition: 'Vantora', fg: '#ffffff', bg: '#fe8900' },
  { edition: 'Kelvaro', fg: '#ffffff', bg: '#a98e3b' },
  // `color` on `leaderboardBottomBgColor`: the text of the dialogs' panels and leaderboard rows.
  { edition: 'Vantora', fg: '#ffffff', bg: '#60a51a' },
  { edition: 'Kelvaro', fg: '#ffffff', bg: '#977c26' },
];

const allowed = (edition, node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return (
    data !== undefined &&
    THEME_CONTRASTS.some(
      (pair) =>
        pair.edition === edition &&
        pair.fg === data.fgColor?.toLowerCase() &&
        pair.bg === data.bgColor?.toLowerCase(),
    )
  );
};

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

let browser;
const found = {}; // edition → screen → rule → nodes, for the summary
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(path.join(OUTPUT, 'a11y-violations.json'), JSON.stringify(found, null, 2));
});

/**
 * Runs axe over the page as it stands and returns the blocking violations not allowed above, as
 * "rule: node" lines; every violation is kept for the summary.
 */
async function audit(page, edition, screen) {
  await page.evaluate(() => document.fonts?.ready);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        any: n.any.map((c) => ({ id: c.id, data: c.data })),
      })),
    }));
  });
  await screenshot(page, `a11y-${edition}-${screen}`);
  const byRule = {};
  const failing = [];
  for (const violation of violations) {
    byRule[violation.id] = {
      impact: violation.impact,
      count: violation.nodes.length,
      nodes: violation.nodes.map((n) => n.target),
    };
    if (!BLOCKING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && allowed(edition, node)) continue;
      const data = node.any.find((c) => c.id === 'color-contrast')?.data;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor}` : '';
      failing.push(`${violation.id}${colours}: ${node.target} ${node.html}`);
    }
  }
  found[edition] ??= {};
  found[edition][screen] = byRule;
  const counts = Object.entries(byRule).map(
    ([rule, { impact, count }]) => `${rule} ${impact} ×${count}`,
  );
  console.log(`[a11y] ${edition} ${screen}: ${counts.join(', ') || 'none'}`);
  return failing;
}

/** Names given to more than one button or link on the page, which axe does not look for. */
async function repeatedNames(page) {
  return page.evaluate(() => {
    const seen = new Map();
    for (const node of document.querySelectorAll('[role="button"], button, [role="link"], a')) {
      if (node.closest('[aria-hidden="true"]')) continue;
      const name = (node.getAttribute('aria-label') ?? node.textContent ?? '').trim();
      seen.set(name, (seen.get(name) ?? 0) + 1);
    }
    return [...seen].filter(([, count]) => count > 1).map(([name, count]) => `${name} ×${count}`);
  });
}

async function expectClean(page, edition, screen) {
  const failing = await audit(page, edition, screen);
  assert.deepEqual(failing, [], `${edition} ${screen}:\n${failing.join('\n')}`);
}

/** Waits until the drawer has slid fully in (or out) and come to rest. */
async function drawerAt(page, inside) {
  await page.waitForFunction(
    (wanted) => {
      const close = document.querySelector('[data-testid="drawer-close"]');
      if (!close) return !wanted;
      const { left, right } = close.getBoundingClientRect();
      return wanted ? right <= window.innerWidth && left > 0 : left >= window.innerWidth;
    },
    inside,
    { polling: 100 },
  );
  await page.waitForTimeout(400);
}

async function openMenu(page) {
  const open = await page.evaluate(() => {
    const close = document.querySelector('[data-testid="drawer-close"]');
    return close !== null && close.getBoundingClientRect().right <= window.innerWidth;
  });
  if (open) return;
  await page.getByTestId('header-sideMenu').click();
  await drawerAt(page, true);
}

for (const edition of EDITIONS) {
  describe(`${edition}: every screen passes axe`, () => {
    let context;
    let page;
    let errors;
    let player;
    const account = {
      email: `a11y.${edition.toLowerCase()}.${unique()}@pellix.test`,
      username: `A11y ${unique()}`,
      password: 'Journey-Pass1',
    };

    before(async () => {
      ({ context, page, errors } = await phonePage(browser));
      await page.goto(appUrl(edition));
      await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
    });
    after(async () => {
      await context?.close();
    });

    test('sign-up', async () => {
      await expectClean(page, edition, 'signup');
    });

    test('the reset password dialog', async () => {
      await page.getByTestId('signup-forgot').click();
      await page.getByTestId('dialog-reset').waitFor();
      await page.waitForTimeout(400); // the dialog fades in
      try {
        await expectClean(page, edition, 'dialog-reset');
      } finally {
        await page.getByTestId('dialog-reset-close').click();
        await page.getByTestId('dialog-reset').waitFor({ state: 'detached' });
      }
    });

    test('the welcome alert', async () => {
      await page.getByTestId('signup-email').fill(account.email);
      await page.getByTestId('signup-username').fill(account.username);
      await page.getByTestId('signup-password').fill(account.password);
      await page.getByTestId('signup-agree').click();
      const answer = page.waitForResponse((r) => r.url().includes('/api/devicesignup'));
      await page.getByTestId('signup-signup').click();
      const body = await (await answer).json();
      assert.equal(body.ErrorCode, 0, body.Message);
      player = { id: body.Data.user_dtl.id, token: body.Data.SessionToken };
      await readAlert(page);
      try {
        await expectClean(page, edition, 'alert-welcome');
      } finally {
        await answerAlert(page, 'OK');
        await mainReady(page);
      }
    });

    test('Main', async () => {
      await expectClean(page, edition, 'main');
      assert.deepEqual(await repeatedNames(page), []);
    });

    // A closed side menu stays out of the tab order (a focused row would slide the whole app
    // sideways); an open one closes on Escape.
    test('Tab never reaches the closed side menu; Escape closes an open one', async () => {
      // Drawn, then closed: the menu is in the page, off to the right.
      await openMenu(page);
      await page.getByTestId('drawer-close').click();
      await drawerAt(page, false);
      await page.locator('body').focus();
      const reached = [];
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        const where = await page.evaluate(() => {
          const id = document.activeElement?.getAttribute('data-testid') ?? '';
          return {
            id,
            left: document.querySelector('[data-testid="screen-Main"]')?.getBoundingClientRect()
              .left,
          };
        });
        if (where.id.startsWith('drawer-') || where.left !== 0) reached.push(where);
      }
      assert.deepEqual(reached, []);
      await openMenu(page);
      await page.keyboard.press('Escape');
      await drawerAt(page, false);
    });

    test('the game description dialog', async () => {
      await page.getByTestId('game-card-0-info').click();
      await page.getByTestId('game-details').waitFor();
      await page.waitForTimeout(400);
      try {
        await expectClean(page, edition, 'dialog-game-details');
      } finally {
        await page.getByTestId('game-details-close').click();
        await page.getByTestId('game-details').waitFor({ state: 'detached' });
      }
    });

    test("a finished game's card and its leaderboard", async () => {
      // The game is finished on the server the way the app would, then the list is reloaded.
      await finishLevelAsAPerson(player, QUICK_SPARK);
      const asked = page.waitForResponse((r) => r.url().includes(`/api/campaigns/${player.id}`));
      await page.getByTestId('header-refresh').click();
      await asked;
      await mainReady(page);
      const card = page
        .locator('[data-testid^="completed-card-"]')
        .filter({ hasText: 'Quick Spark' })
        .first();
      await card.waitFor();
      const failing = await audit(page, edition, 'main-with-completed');
      failing.push(...(await repeatedNames(page)).map((name) => `repeated button name: ${name}`));

      const cup = card.locator('[data-testid$="-leaderboard"]');
      if ((await cup.count()) > 0) {
        await cup.click();
        await page.getByTestId('leaderboard').waitFor();
        await page.getByTestId('leaderboard-best').waitFor();
        await page.waitForTimeout(400);
        failing.push(...(await audit(page, edition, 'dialog-leaderboard')));
        await page.getByTestId('leaderboard-close').click();
        await page.getByTestId('leaderboard').waitFor({ state: 'detached' });
      } // else this edition shows no leaderboard
      assert.deepEqual(failing, [], `${edition} completed card:\n${failing.join('\n')}`);
    });

    test('the side menu, open', async () => {
      await openMenu(page);
      await expectClean(page, edition, 'menu-open');
    });

    for (const [entry, dialog] of [
      ['settings', 'dialog-settings'],
      ['wallets', 'dialog-wallets'],
      ['edit', 'dialog-profile'],
      ['privateGameEntry', 'dialog-private'],
    ]) {
      test(`the menu's ${entry} dialog`, async (t) => {
        await openMenu(page);
        if ((await page.getByTestId(`drawer-${entry}`).count()) === 0) {
          t.skip(`${edition} has no ${entry} entry`);
          return;
        }
        await page.getByTestId(`drawer-${entry}`).click();
        await page.getByTestId(dialog).waitFor();
        await drawerAt(page, false);
        try {
          await expectClean(page, edition, dialog);
        } finally {
          const close = page.getByTestId(`${dialog}-close`);
          if ((await close.count()) > 0) await close.click();
          else await page.getByTestId(`${dialog}-cancel`).click();
          await page.getByTestId(dialog).waitFor({ state: 'detached' });
        }
      });
    }

    test('the rules page', async () => {
      await openMenu(page);
      await page.getByTestId('drawer-rules').click();
      await page.getByTestId('screen-PrivacyPolicy').waitFor();
      await page.getByTestId('activity').waitFor({ state: 'detached' });
      await page.getByText('1. Who can take part', { exact: true }).waitFor();
      try {
        await expectClean(page, edition, 'rules');
      } finally {
        await page.getByTestId('policy-close').click();
        await page.getByTestId('screen-Main').waitFor();
        await mainReady(page);
      }
    });

    test("a game's Home and its description", async () => {
      await openCard(page, 'Sunrise Meadow');
      await homeReady(page);
      await expectClean(page, edition, 'home');
      assert.deepEqual(await repeatedNames(page), []);
      await page.getByTestId('home-info').click();
      await page.getByTestId('game-details').waitFor();
      await page.waitForTimeout(400);
      try {
        await expectClean(page, edition, 'home-dialog-game-details');
      } finally {
        await page.getByTestId('game-details-close').click();
        await page.getByTestId('game-details').waitFor({ state: 'detached' });
      }
    });

    test('the game screen and its close alert', async () => {
      await page.getByTestId('button-playGame').click();
      const help = page.getByTestId('play-help');
      await page.getByTestId('game-overlay').or(help).first().waitFor({ timeout: 60_000 });
      // A player's first level begins with the help card, where the edition shows one.
      const helpFailing = (await help.count()) > 0 ? await audit(page, edition, 'game-help') : [];
      await dismissPlayHelp(page);
      await page.getByTestId('game-overlay').waitFor({ timeout: 60_000 });
      await loosePiece(page).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800); // the first piece slides in
      const failing = [...helpFailing, ...(await audit(page, edition, 'game'))];
      await page.getByTestId('button-closeGame').click();
      await readAlert(page);
      failing.push(...(await audit(page, edition, 'alert-close-game')));
      await page.getByTestId('alert-button-Leave').click();
      await page.getByTestId('alert-button-OK').click();
      await page.getByTestId('game-screen').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
      assert.deepEqual(failing, [], `${edition} game:\n${failing.join('\n')}`);
      assert.deepEqual(errors, []);
    });
  });
}
