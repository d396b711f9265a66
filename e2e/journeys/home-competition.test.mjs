// The competition level: its alerts at 10 and 9 attempts and none at 8, and, with no attempt
// left, PLAY disabled and the test advert, closed early (nothing) and watched (one attempt, then a
// wait before the next).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import {
  answerAlert,
  api,
  builtEditions,
  homeReady,
  leaveGame,
  openCard,
  readAlert,
  reinstall,
  signUpNewPlayer,
} from './homeLib.mjs';

const QUICK_SPARK = 13; // the seed's one-level game: its only level is the competition level
/**
 * Both patterns are tied to the start of the message only, so they check the opening sentence and
 * the count and leave the rest of the wording free.
 */
const FIRST = /^You have reached the competition level! You'll have 10 attempts/;
const SECOND = /^Your score has been recorded for the competition\. You have 9 attempts/;

let browser;
before(async () => {
  browser = await launch();
});
// The browser is still undefined when launching it failed; the optional call keeps this hook from
// adding a second error on top of the first.
after(async () => {
  await browser?.close();
});

// The tests of an edition run in order on one page and one player, and each spends what the one
// before left: 10 attempts on arrival, 9 after one play, 8 after two. None of them can be run
// alone or moved.
for (const edition of builtEditions(['Vantora', 'Kelvaro'])) {
  describe(`${edition}: the competition level`, () => {
    let context;
    let page;
    let player;
    let account;

    before(async () => {
      // The outer parentheses are needed: a statement that starts with a brace would be read as a
      // block, not as an assignment to the variables above.
      ({ context, page } = await phonePage(browser));
      await page.goto(appUrl(edition));
      ({ player, account } = await signUpNewPlayer(page));
    });
    after(async () => {
      await context?.close();
    });

    test('arriving with 10 attempts shows the first alert', async () => {
      await openCard(page, 'Quick Spark');
      const alert = await readAlert(page);
      assert.equal(alert.title, edition);
      assert.match(alert.message, FIRST);
      await answerAlert(page, 'OK');
      await homeReady(page);
      assert.equal(await page.getByTestId('home-solve').innerText(), 'Competition Level');
      assert.equal(await page.getByTestId('home-score').innerText(), '10 Attempts Remaining');
      assert.equal(await page.getByTestId('home-leaderboard').count(), 0);
      await screenshot(page, `home-${edition}-competition`);
    });

    test('a return with 9 attempts shows the second alert', async () => {
      // Entering the game and leaving it unsolved is enough to use an attempt, so the count goes
      // from 10 to 9 here and from 9 to 8 in the next test.
      await page.getByTestId('button-playGame').click();
      await leaveGame(page);
      const alert = await readAlert(page);
      assert.match(alert.message, SECOND);
      await answerAlert(page, 'OK');
      assert.equal(await page.getByTestId('home-score').innerText(), '9 Attempts Remaining');
    });

    test('a return with 8 attempts shows none', async () => {
      await page.getByTestId('button-playGame').click();
      await leaveGame(page);
      await homeReady(page);
      assert.equal(await page.getByTestId('home-score').innerText(), '8 Attempts Remaining');
      // A count of zero is true at once, even if an alert is about to open. The second's pause
      // gives a late one time to show before its absence is checked.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('alert').count(), 0);
    });

    describe('no attempt left', () => {
      // This hook runs after the three tests above, when 8 attempts are left. It sets the count to
      // 0 through the server instead of playing eight more times; the live game supplies the level
      // and image ids that the update has to name.
      before(async () => {
        const live = await api(`getcampaignlivegame/${player.id}/${QUICK_SPARK}`, player.token);
        const level = live.Data.game_detail;
        const answer = await api('updateplaylevelattempt', player.token, {
          user_id: player.id,
          game_sub_id: QUICK_SPARK,
          play_level_id: level.play_level_id,
          game_image_id: level.game_image_id,
          remaining_attempt: 0,
        });
        assert.equal(answer.ErrorCode, 0, answer.Message);
        // The app keeps the higher count it holds; a new install takes the server's.
        ({ context, page } = await reinstall(browser, appUrl(edition), page, account));
        // No alert is answered on this visit: with 0 attempts the card leads straight to Home. An
        // alert that did open would stay unanswered here.
        await openCard(page, 'Quick Spark');
        await homeReady(page);
      });

      test('PLAY is disabled at half opacity and the advert is offered', async () => {
        assert.equal(await page.getByTestId('home-score').innerText(), '0 Attempts Remaining');
        // Computed opacity is a string, hence '0.5' below. It is read from the element that
        // carries the style, as opacity is not inherited: the button's own value would not show
        // its parent's.
        const opacity = await page
          .getByTestId('home-play')
          .evaluate((el) => getComputedStyle(el).opacity);
        assert.equal(opacity, '0.5');
        assert.equal(
          await page.getByTestId('button-playGame').getAttribute('aria-disabled'),
          'true',
        );
        await page.getByTestId('home-watch-ad').waitFor({ timeout: 10_000 });
        assert.equal(
          await page.getByTestId('home-watch-ad').innerText(),
          'Watch an ad to get another attempt',
        );
      });

      test('an advert closed early gives nothing', async () => {
        await page.getByTestId('home-watch-ad').click();
        await page.getByTestId('advert').waitFor();
        // One digit from 1 to 5 shows that the countdown is still running, so the close that
        // follows really is an early one.
        assert.match(await page.getByTestId('advert-countdown').innerText(), /^[1-5]$/);
        await screenshot(page, `home-${edition}-advert`);
        await page.getByTestId('advert-close').click();
        await page.getByTestId('advert').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('home-score').innerText(), '0 Attempts Remaining');
        // No wait may start after an early close, and the next test depends on that: it needs the
        // advert to be on offer again.
        assert.equal(await page.getByTestId('home-ad-wait').count(), 0);
      });

      test('an advert watched to the end gives one attempt, then a wait once it is used', async () => {
        await page.getByTestId('home-watch-ad').waitFor({ timeout: 10_000 });
        await page.getByTestId('home-watch-ad').click();
        await page.getByTestId('advert').waitFor();
        // Nothing is pressed here: the advert has to go away by itself at its end. The limit of 15
        // seconds leaves ample room for a countdown that starts at 5 or less.
        await page.getByTestId('advert').waitFor({ state: 'detached', timeout: 15_000 });
        assert.equal(await page.getByTestId('home-score').innerText(), '1 Attempts Remaining');
        assert.equal(await page.getByTestId('home-watch-ad').count(), 0);
        // The attempt is used in the game; back on Home, the wait shows instead of the button.
        await page.getByTestId('button-playGame').click();
        await leaveGame(page);
        await homeReady(page);
        assert.equal(await page.getByTestId('home-score').innerText(), '0 Attempts Remaining');
        const wait = await page.getByTestId('home-ad-wait').innerText();
        // When the text does not match, exec gives null and the empty array leaves `minutes`
        // undefined, so the assertion below fails and prints the text instead of a TypeError.
        const [, minutes] = /^Next ad video in\n(\d\d) Mins (\d\d) Secs$/.exec(wait) ?? [];
        // The wait is read a little after it began: 30 fits a reading in the very first second, 29
        // one such as "29 Mins 57 Secs". More than a minute of delay would fail.
        assert.ok(minutes === '29' || minutes === '30', wait);
        assert.equal(await page.getByTestId('home-watch-ad').count(), 0);
        await screenshot(page, `home-${edition}-advert-wait`);
      });
    });
  });
}
