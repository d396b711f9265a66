// A newcomer signs up by e-mail and lands on the list of games: countdowns, the description, a
// finished game's leaderboard, refresh, a refused second device, going offline, and each
// edition's Main screen photographed for review.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, EDITIONS, launch, phonePage, screenshot } from '../lib.mjs';
import { builtEditions, finishLevelAsAPerson } from './homeLib.mjs';

/**
 * Matches a whole text such as "2d - 5h - 13m - 9s"; the anchors refuse anything before or after
 * it.
 */
const COUNTDOWN = /^\d+d - \d+h - \d+m - \d+s$/;
const QUICK_SPARK = 13; // the seed's one-level game: its only level is the competition level
const PASSWORD = 'Journey-Pass1';

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * One browser serves all the tests, while the tests that need a separate player or device open a
 * context of their own in it.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call keeps a failed launch from causing a second error here.
  await browser?.close();
});

/** The alert on top: its title, its message, and the texts of its buttons. */
async function readAlert(page) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 15_000 });
  const title = await alert.getByTestId('alert-title').innerText();
  const messages = alert.getByTestId('alert-message');
  // An alert may have no message element. Counting first gives an empty string at once, where
  // innerText would wait for an element that does not come.
  const message = (await messages.count()) > 0 ? await messages.innerText() : '';
  const buttons = await alert.locator('[data-testid^="alert-button-"]').allInnerTexts();
  return { title, message, buttons };
}

/** Presses a button of the alert on top and waits until that alert has gone. */
async function answerAlert(page, text) {
  // The form can put up its next alert as soon as one is answered, so waiting for the alert to
  // detach could wait in vain. The message is remembered instead, and the wait ends when it has
  // changed or gone. Two alerts in a row with the same message would therefore look like one that
  // has not closed.
  const alert = page.getByTestId('alert');
  const before = await alert
    .getByTestId('alert-message')
    .innerText()
    .catch(() => '');
  await alert.getByTestId(`alert-button-${text}`).click();
  await page.waitForFunction((previous) => {
    const shown = document.querySelector('[data-testid="alert-message"]');
    return !shown || shown.textContent !== previous;
  }, before);
}

/** Fills the e-mail form, agrees to the terms and submits as sign-up; returns the server's answer. */
async function signUp(page, { email, username, password }) {
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-username').fill(username);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-agree').click();
  // The wait is set up before the click and awaited after it, so a quick answer cannot slip by.
  // The other response waits in these tests follow the same order.
  const answer = page.waitForResponse((r) => r.url().includes('/api/devicesignup'));
  await page.getByTestId('signup-signup').click();
  return (await answer).json();
}

/** Waits for the list with its cards, and for the overlay to go. */
async function mainReady(page) {
  await page.getByTestId('main-game-list').waitFor({ timeout: 30_000 });
  // Either kind of card will do, since a player may have finished games as well as live ones.
  await page
    .locator('[data-testid^="game-card-"], [data-testid^="completed-card-"]')
    .first()
    .waitFor();
  await page.getByTestId('activity').waitFor({ state: 'detached' });
}

// These tests share one page and one account and must run in order: the sign-up sets `player`, the
// refresh test finishes Quick Spark, and the leaderboard test then needs its completed card. Run
// alone, a later test would lack that state.
describe('Vantora: from sign-up to the list of games', () => {
  // The user name appears again in the best-score pattern of the leaderboard test, so change both
  // together.
  const account = {
    email: `Journey.${unique()}@Pellix.test`,
    username: 'Journey Player',
    password: PASSWORD,
  };
  let player; // { id, token } from the sign-up answer
  let context;
  let page;
  // Gathers the page's errors across the whole group; the last test asserts that there were none.
  let errors;

  before(async () => {
    ({ context, page, errors } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
  });
  after(async () => {
    await context?.close();
  });

  test('an empty form is told what is missing, one alert at a time, in order', async () => {
    // The form is submitted once. Each OK then brings up the next complaint, so the loop reads
    // four alerts without pressing sign-up again.
    await page.getByTestId('signup-signup').click();
    const told = [];
    for (let i = 0; i < 4; i += 1) {
      const alert = await readAlert(page);
      assert.equal(alert.title, 'Vantora');
      assert.deepEqual(alert.buttons, ['OK']);
      told.push(alert.message);
      await answerAlert(page, 'OK');
    }
    assert.deepEqual(told, [
      'Please enter your Email Address.',
      'Please Enter Username.',
      'Please enter your Password.',
      'Please agree to the terms & rules to proceed.',
    ]);
    // With an address that is filled in but malformed, just the first complaint changes; the other
    // three stay as they were.
    await page.getByTestId('signup-email').fill('not-an-address');
    await page.getByTestId('signup-signup').click();
    const retold = [];
    for (let i = 0; i < 4; i += 1) {
      retold.push((await readAlert(page)).message);
      await answerAlert(page, 'OK');
    }
    assert.deepEqual(retold, [
      'Please Enter Valid Email Address.',
      'Please Enter Username.',
      'Please enter your Password.',
      'Please agree to the terms & rules to proceed.',
    ]);
  });

  test('a complete sign-up is welcomed and opens the Main screen', async () => {
    // `fill` replaces the malformed address left by the previous test. The terms are still not
    // agreed to, as that test's last alert showed, so the single click in `signUp` agrees to them.
    const answer = await signUp(page, account);
    assert.equal(answer.ErrorCode, 0, answer.Message);
    // Kept for the later tests, which use the id in request paths and the token to play through
    // the server.
    player = { id: answer.Data.user_dtl.id, token: answer.Data.SessionToken };
    const welcome = await readAlert(page);
    assert.match(welcome.message, /^Your account is now associated with this device\./);
    await answerAlert(page, 'OK');
    await page.getByTestId('screen-Main').waitFor({ timeout: 30_000 });
    await mainReady(page);
  });

  test('the seeded games are listed with ticking countdowns or the plays still needed', async () => {
    for (const name of ['Sunrise Meadow', 'Ocean Drift', 'Quick Spark', 'Golden Hour']) {
      await page.getByText(name, { exact: true }).first().waitFor();
    }
    await page.getByText('COUNTDOWN STARTS AT 500 PLAYS', { exact: true }).waitFor();
    const countdown = page.getByTestId('game-card-0-countdown');
    // The countdown's text can be empty at first, so wait for a value before reading it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="game-card-0-countdown"]')?.textContent !== '',
    );
    const first = await countdown.innerText();
    assert.match(first, COUNTDOWN);
    // A little over two seconds covers at least two changes of a display that counts seconds, so
    // the second reading must differ from the first.
    await page.waitForTimeout(2100);
    const later = await countdown.innerText();
    assert.match(later, COUNTDOWN);
    assert.notEqual(later, first, 'the countdown ticks');
    assert.equal(await page.getByTestId('header-refresh').isVisible(), true);
    assert.equal(await page.getByTestId('header-sideMenu').isVisible(), true);
    // Main is itself the home of the list, so its header must have no home button at all, not
    // merely a hidden one.
    assert.equal(await page.getByTestId('header-home').count(), 0);
    await screenshot(page, 'main-Vantora-journey');
  });

  test("the description dialog shows the game's prize text and closes", async () => {
    await page.getByTestId('game-card-0-info').click();
    const text = page.getByTestId('game-details-text');
    await text.waitFor();
    assert.match(await text.innerText(), /Win a \$250 gift card!/);
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'main-Vantora-description');
    await page.getByTestId('game-details-close').click();
    await text.waitFor({ state: 'detached' });
  });

  test('refresh reloads the list: a game finished meanwhile gets its completed card', async () => {
    // The level is finished behind the page's back, through the server. The page still shows the
    // old list until it is refreshed. The helper waits 8.4 s, so this test is slow by design.
    await finishLevelAsAPerson(player, QUICK_SPARK);

    const asked = page.waitForResponse((r) => r.url().includes(`/api/campaigns/${player.id}`));
    await page.getByTestId('header-refresh').click();
    await asked;
    const card = page
      .locator('[data-testid^="completed-card-"]')
      .filter({ hasText: 'Quick Spark' })
      .first();
    // The answer's arrival does not mean that the list has been redrawn, so the card is awaited
    // separately.
    await card.waitFor();
    assert.match(await card.innerText(), /COMPLETED/);
    // 7.85 is the played time that `finishLevelAsAPerson` sends; the two must change together.
    assert.match(await card.innerText(), /Your time score 7\.85/);
  });

  test("a finished game's leaderboard opens after the answer and ranks the players", async () => {
    const card = page
      .locator('[data-testid^="completed-card-"]')
      .filter({ hasText: 'Quick Spark' })
      .first();
    const answer = page.waitForResponse((r) =>
      r.url().includes(`/api/getleaderboard/${QUICK_SPARK}/true`),
    );
    // The card's index is not known here, so its button is found by the end of its test id.
    await card.locator('[data-testid$="-leaderboard"]').click();
    // The rows come from the very answer the app received, so the dialog is compared with what it
    // had to show, whatever scores the server holds.
    const rows = (await (await answer).json()).Data.leaderboard;
    const dialog = page.getByTestId('leaderboard');
    await dialog.waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    const listed = await dialog.locator('[data-testid^="leaderboard-row-"]').allInnerTexts();
    assert.equal(listed.length, rows.length);
    // The player's own score is checked through the best-score line below. Asking for at least two
    // others keeps the loop from passing with nothing to compare.
    const others = rows.filter((r) => r.user_id !== player.id);
    assert.ok(others.length >= 2, 'the seed players are ranked');
    for (const row of others) {
      assert.ok(
        listed.some((text) => text.includes(row.username)),
        `${row.username} is listed`,
      );
    }
    const best = await dialog.getByTestId('leaderboard-best').innerText();
    // The rank is left open, because it depends on the other players' times; the name and the time
    // are fixed.
    assert.match(best, /YOUR BEST SCORE:\s*\d+\. Journey Player - 7\.85/);
    await screenshot(page, 'main-Vantora-leaderboard');

    const again = page.waitForResponse((r) => r.url().includes('/api/getleaderboard/'));
    await dialog.getByTestId('leaderboard-refresh').click();
    await again;
    // This holds whether the dialog stays up during the refresh or is drawn anew.
    await dialog.waitFor();
    await dialog.getByTestId('leaderboard-close').click();
    await dialog.waitFor({ state: 'detached' });
  });

  test('a second device logging in to the account is refused with the device-reset offer', async () => {
    // A separate page from `phonePage` plays the second device, while the first one stays signed
    // in for the tests that follow.
    const second = await phonePage(browser);
    try {
      await second.page.goto(appUrl('Vantora'));
      await second.page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
      await second.page.getByTestId('signup-email').fill(account.email);
      await second.page.getByTestId('signup-username').fill(account.username);
      await second.page.getByTestId('signup-password').fill(account.password);
      const answer = second.page.waitForResponse((r) => r.url().includes('/api/devicelogin'));
      await second.page.getByTestId('signup-login').click();
      const refusal = await (await answer).json();
      assert.notEqual(refusal.ErrorCode, 0);
      assert.equal(refusal.ChangeDeviceRequest, 0);
      const alert = await readAlert(second.page);
      assert.equal(alert.title, 'Unable to Login');
      // The text is compared with the server's own message, so this test does not depend on its
      // wording.
      assert.equal(alert.message, refusal.Message);
      assert.deepEqual(alert.buttons, ['YES', 'NO']);
      await screenshot(second.page, 'signup-Vantora-device-refused');
      // Declining must leave the second device where it was, with no Main screen opened.
      await answerAlert(second.page, 'NO');
      assert.equal(await second.page.getByTestId('screen-Main').count(), 0);
      assert.deepEqual(second.errors, []);
    } finally {
      await second.context.close();
    }
  });

  test('offline, a refresh tells the player to connect', async () => {
    // This cuts off the whole context that the group shares. The finally block restores it even
    // after a failed assertion, or the next test would start offline.
    await context.setOffline(true);
    try {
      await page.getByTestId('header-refresh').click();
      const alert = await readAlert(page);
      assert.equal(alert.message, 'You are offline, please connect your device to internet!');
      await screenshot(page, 'main-Vantora-offline');
      await answerAlert(page, 'OK');
      // The list shown before stays.
      assert.equal(await page.getByTestId('main-game-list').isVisible(), true);
    } finally {
      await context.setOffline(false);
    }
  });

  test('the side menu icon opens the drawer', async () => {
    await page.getByTestId('header-sideMenu').click();
    await page.getByTestId('screen-Drawer').waitFor();
    assert.deepEqual(errors, []);
  });
});

// The tests are registered while the file loads, one for each edition kept. If E2E_EDITIONS names
// a single edition from the list, one test is made; a name not in the list adds none. The Vantora
// group above is not narrowed by it.
for (const edition of builtEditions(EDITIONS)) {
  test(`${edition}: the Main screen of a new player, for review`, async () => {
    // Each edition gets its own page and context, so no session carries over and the sign-up form
    // is what opens.
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(appUrl(edition));
      await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
      const answer = await signUp(page, {
        email: `shot.${edition.toLowerCase()}.${unique()}@pellix.test`,
        username: `${edition} Fan`,
        password: PASSWORD,
      });
      assert.equal(answer.ErrorCode, 0, answer.Message);
      // The welcome is titled with the edition's own name, which shows that the page opened is the
      // build meant.
      assert.equal((await readAlert(page)).title, edition);
      await answerAlert(page, 'OK');
      await mainReady(page);
      await page.waitForTimeout(1500); // pictures load, countdowns show their first value
      await screenshot(page, `main-${edition}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
