// A private game entered from the side menu while another game's Home is in front: Home shows the
// private game's own live level, and PLAY downloads that level's pieces, not the other game's.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import { answerAlert, api, homeReady, openCard, readAlert, signUpNewPlayer } from './homeLib.mjs';
import { drawerIn, openDialog } from './menuLib.mjs';

const QUICK_SPARK = 13; // one level, so its Home shows the competition level
const NIGHT_LIGHTS = 22; // the seed's private game, three levels
const PRIVATE_PASSWORD = 'moonlight';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('Vantora: a private game entered from another game’s Home', () => {
  let context;
  let page;
  let errors;
  let player;

  before(async () => {
    ({ context, page, errors } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    ({ player } = await signUpNewPlayer(page));
  });
  after(async () => {
    await context?.close();
  });

  test('shows the private game’s own level, and PLAY plays it', async () => {
    await openCard(page, 'Quick Spark');
    await homeReady(page);
    // The first arrival at a competition level is greeted.
    await readAlert(page);
    await answerAlert(page, 'OK');
    assert.equal(new URL(page.url()).pathname, `/home/${QUICK_SPARK}`);
    assert.equal(await page.getByTestId('home-solve').innerText(), 'Competition Level');

    // Main stays mounted beneath Home, with a header of its own.
    await page.getByTestId('screen-Home').getByTestId('header-sideMenu').click();
    await drawerIn(page, true);
    await openDialog(page, 'drawer-privateGameEntry', 'dialog-private');
    await page.getByTestId('dialog-private-password').fill(PRIVATE_PASSWORD);
    const asked = page.waitForRequest((r) =>
      r.url().includes(`/api/getcampaignlivegame/${player.id}/${NIGHT_LIGHTS}`),
    );
    await page.getByTestId('dialog-private-submit').click();
    await asked;
    // The other game's Home stays beneath; the new one is the last drawn.
    const home = page.getByTestId('screen-Home').last();
    await home.getByTestId('home-level').waitFor({ timeout: 30_000 });
    await home.getByTestId('activity').waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(await page.getByTestId('screen-Home').count(), 2);

    const live = await api(`getcampaignlivegame/${player.id}/${NIGHT_LIGHTS}`, player.token);
    assert.equal(live.ErrorCode, 0, live.Message);
    const level = live.Data.game_detail;
    assert.equal(new URL(page.url()).pathname, `/home/${NIGHT_LIGHTS}`);
    assert.equal(await home.getByTestId('home-level').innerText(), `LEVEL ${level.level_number}`);
    assert.equal(
      await home.getByTestId('home-solve').innerText(),
      `Solve in  ${level.max_play_time_secs}s`,
    );
    await screenshot(page, 'menu-private-over-another-home');

    const pieces = page.waitForRequest((r) => r.url().includes('/api/getimagepieces/'));
    await home.getByTestId('button-playGame').click();
    assert.ok(
      (await pieces).url().endsWith(`/getimagepieces/${level.game_image_id}`),
      'PLAY asked for the pieces of the private game’s level',
    );
    await page.getByTestId('game-screen').waitFor({ timeout: 60_000 });
    assert.deepEqual(errors, []);
  });
});
