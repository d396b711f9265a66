// A new player opens a game from its card: the first level's Home, the PLAY download, the level
// played through and Home showing the next one; a reload on Home or on the game screen shows
// that game's Home.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import { solveLevel } from './gameLib.mjs';
import { builtEditions, homeReady, signUpNewPlayer } from './homeLib.mjs';

const SUNRISE = 11; // the seed's three-level game, at level 1 for a new player

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// Each test starts on the screen where the one before ended, with the same player, so their order
// matters.
for (const edition of builtEditions(['Vantora', 'Ovanti'])) {
  describe(`${edition}: from a card into the game`, () => {
    let context;
    let page;
    // Handed over by phonePage and looked at once, at the end of the last test, so an error
    // gathered during an earlier step of this edition also fails there.
    let errors;

    before(async () => {
      ({ context, page, errors } = await phonePage(browser));
      await page.goto(appUrl(edition));
      await signUpNewPlayer(page);
    });
    after(async () => {
      await context?.close();
    });

    test("a card's PLAY opens the game's first level", async () => {
      const card = page.getByTestId('game-card-0');
      // The card is picked by its position; checking its name first makes a changed order fail
      // here and not later at the address.
      assert.match(await card.innerText(), /Sunrise Meadow/);
      await page.getByTestId('game-card-0-play').click();
      await homeReady(page);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
      // The pattern wants exactly two spaces before the number, as in "Solve in  45s".
      assert.match(await page.getByTestId('home-solve').innerText(), /^Solve in {2}\d+s$/);
      if (edition === 'Vantora') {
        // Three states pass: a running clock such as "2d - 3h - 15m - 9s", the number of plays at
        // which it starts, or an empty text, which the final question mark allows.
        assert.match(
          await page.getByTestId('countdown').innerText(),
          /^(\d+d - \d+h - \d+m - \d+s|COUNTDOWN STARTS AT \d+ PLAYS)?$/,
        );
        assert.match(await page.getByTestId('home-levels-text').innerText(), /Finish All 3 Levels/);
        assert.equal(await page.getByTestId('share-facebook').count(), 1);
      } else {
        // This edition names the sponsor in the header circle and shows no clock.
        assert.equal(await page.getByTestId('countdown').count(), 0);
        assert.ok((await page.getByTestId('home-sponsor-title').innerText()).length > 0);
        assert.equal(await page.getByTestId('home-sponsor').count(), 0);
      }
      assert.equal(new URL(page.url()).pathname, `/home/${SUNRISE}`);
      await screenshot(page, `home-${edition}-first-level`);
    });

    test('reloading the address shows the same game', async () => {
      await page.reload();
      await homeReady(page);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
      assert.equal(new URL(page.url()).pathname, `/home/${SUNRISE}`);
      await page.getByTestId('home-info').click();
      // Any character that is not a blank will do: the text itself is not checked. The card is
      // then closed so that it does not cover PLAY in the next test.
      assert.match(await page.getByTestId('game-details-text').innerText(), /\S/);
      await page.getByTestId('game-details-close').click();
    });

    test('PLAY downloads the pieces and opens the game screen', async () => {
      // A locator looks nothing up until it is used, so it can be made before the press. The
      // message is waited for ahead of the game screen because it is a passing state that could be
      // missed afterwards.
      const downloading = page.getByText('Downloading pieces...');
      await page.getByTestId('button-playGame').click();
      await downloading.waitFor({ timeout: 10_000 });
      await page.getByTestId('game-screen').waitFor({ timeout: 60_000 });
      // The game screen has no address of its own: it keeps its game's Home address.
      assert.equal(new URL(page.url()).pathname, `/home/${SUNRISE}`);
    });

    test("a reload on the game screen lands on that game's Home", async () => {
      await page.reload();
      await homeReady(page);
      assert.equal(await page.getByTestId('game-screen').count(), 0);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
    });

    test('a level played through returns to Home showing the next level', async () => {
      // The reload in the test before left the page on Home, so the game has to be entered again.
      await page.getByTestId('button-playGame').click();
      await page.getByTestId('game-screen').waitFor({ timeout: 60_000 });
      // Drags and turns the pieces as a person would, after dismissing the help card if it is up,
      // and returns when no loose piece is left.
      await solveLevel(page);
      await page.getByTestId('breaking-touch').waitFor({ timeout: 10_000 });
      // The solved level does not lead back to Home by itself here: this touch is what the journey
      // uses to get there.
      await page.getByTestId('breaking-touch').click();
      await homeReady(page);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 2');
      assert.equal(new URL(page.url()).pathname, `/home/${SUNRISE}`);
      assert.deepEqual(errors, []);
    });
  });
}
