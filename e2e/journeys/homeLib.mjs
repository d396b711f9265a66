// Helpers of the Home journeys: a fresh player, the alert on top, Home once it has settled.
import assert from 'node:assert/strict';

import { dismissPlayHelp } from './gameLib.mjs';

export const API = process.env.E2E_API_END_POINT;
const API_KEY = process.env.API_KEY ?? 'pellixdev1';

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** The alert on top: its title, its message, and the texts of its buttons. */
export async function readAlert(page, timeout = 15_000) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout });
  const title = await alert.getByTestId('alert-title').innerText();
  const messages = alert.getByTestId('alert-message');
  const message = (await messages.count()) > 0 ? await messages.innerText() : '';
  const buttons = await alert.locator('[data-testid^="alert-button-"]').allInnerTexts();
  return { title, message, buttons };
}

/** Presses a button of the alert on top and waits until that alert has gone. */
export async function answerAlert(page, text) {
  await page.getByTestId('alert').getByTestId(`alert-button-${text}`).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

export async function api(path, token, body) {
  const response = await fetch(API + path, {
    method: body ? 'POST' : 'GET',
    headers: { apiKey: API_KEY, SessionKey: token, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/** Signs a new player up by e-mail and waits for the list of games. */
export async function signUpNewPlayer(page) {
  const account = {
    email: `Home.${unique()}@Pellix.test`,
    username: `Home ${unique()}`, // user names are unique on the server
    password: 'Journey-Pass1',
  };
  await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
  await page.getByTestId('signup-email').fill(account.email);
  await page.getByTestId('signup-username').fill(account.username);
  await page.getByTestId('signup-password').fill(account.password);
  await page.getByTestId('signup-agree').click();
  const answer = page.waitForResponse((r) => r.url().includes('/api/devicesignup'));
  await page.getByTestId('signup-signup').click();
  const body = await (await answer).json();
  assert.equal(body.ErrorCode, 0, body.Message);
  await readAlert(page);
  await answerAlert(page, 'OK');
  await mainReady(page);
  return { player: { id: body.Data.user_dtl.id, token: body.Data.SessionToken }, account };
}

/**
 * The app installed afresh on the same device (its device id kept, everything else gone), and
 * the player logged in again: the attempt counts come from the server once more.
 */
export async function reinstall(browser, url, oldPage, account) {
  const deviceId = await oldPage.evaluate(() => localStorage.getItem('pellix.deviceId'));
  await oldPage.context().close();
  const { phonePage } = await import('../lib.mjs');
  const made = await phonePage(browser);
  await made.context.addInitScript((id) => {
    if (!localStorage.getItem('pellix.deviceId')) localStorage.setItem('pellix.deviceId', id);
  }, deviceId);
  await made.page.goto(url);
  await made.page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
  await made.page.getByTestId('signup-email').fill(account.email);
  await made.page.getByTestId('signup-username').fill(account.username);
  await made.page.getByTestId('signup-password').fill(account.password);
  await made.page.getByTestId('signup-login').click();
  try {
    const welcome = await readAlert(made.page);
    assert.match(welcome.message, /associated with this device/, welcome.message);
    await answerAlert(made.page, 'OK');
    await mainReady(made.page);
  } catch (error) {
    const { screenshot } = await import('../lib.mjs');
    await screenshot(made.page, 'home-reinstall-failed');
    throw error;
  }
  return made;
}

/** Opens the game named `name` from its card, live or completed, and waits for Home. */
export async function openCard(page, name) {
  for (const [kind, button] of [
    ['game-card', 'play'],
    ['completed-card', 'replay'],
  ]) {
    for (let i = 0; i < 30; i += 1) {
      const card = page.getByTestId(`${kind}-${i}`);
      if ((await card.count()) === 0) break;
      if (!(await card.innerText()).includes(name)) continue;
      await page.getByTestId(`${kind}-${i}-${button}`).click();
      await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
      return;
    }
  }
  throw new Error(`No card of ${name}`);
}

/** On the game screen: waits for the level to start, then leaves it for Home. */
export async function leaveGame(page) {
  await page.getByTestId('game-screen').waitFor({ timeout: 60_000 });
  const close = page.getByTestId('button-closeGame');
  await close.or(page.getByTestId('play-help')).first().waitFor({ timeout: 30_000 });
  await dismissPlayHelp(page);
  await close.waitFor({ timeout: 30_000 });
  // The competition level uses its attempt once the pieces are laid out.
  await page.waitForTimeout(1500);
  await page.getByTestId('button-closeGame').click();
  await page.getByTestId('alert-button-Leave').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('game-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
}

export async function mainReady(page) {
  await page.getByTestId('main-game-list').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="game-card-"]').first().waitFor();
  await page.getByTestId('activity').waitFor({ state: 'detached' });
}

/** Home with its level shown and no overlay. */
export async function homeReady(page) {
  await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-level').waitFor({ timeout: 30_000 });
  const home = page.getByTestId('screen-Home');
  await home.getByTestId('activity').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The editions of `list` this run built: all of them, unless E2E_EDITIONS narrowed the run. */
export function builtEditions(list) {
  const narrowed = process.env.E2E_EDITIONS?.split(',');
  return narrowed ? list.filter((edition) => narrowed.includes(edition)) : list;
}

/**
 * Finishes a player's live level of a game through the server, as the app would after a play a
 * person could make: the result is sent 8.4 s after the pieces were served, with 7.85 s played,
 * so the server judges it plausible (a faster one, from a new account, is kept off the
 * players' leaderboard).
 */
export async function finishLevelAsAPerson(player, gameSubId) {
  const live = await api(`getcampaignlivegame/${player.id}/${gameSubId}`, player.token);
  assert.equal(live.ErrorCode, 0, live.Message);
  const level = live.Data.game_detail;
  // The server accepts no time longer than the time since the level's pieces were served.
  const pieces = await api(`getimagepieces/${level.game_image_id}`, player.token);
  assert.equal(pieces.ErrorCode, 0, pieces.Message);
  await new Promise((resolve) => setTimeout(resolve, 8400));
  const done = await api('storeuserplays', player.token, {
    game_advertiser_id: level.game_advertiser_id ?? 0,
    game_image_id: level.game_image_id,
    game_sub_id: gameSubId,
    is_level_completed: 1,
    play_level_id: level.play_level_id,
    played_time_secs: 7.85,
    previewed_time_secs: 0,
    user_id: player.id,
  });
  assert.equal(done.ErrorCode, 0, done.Message);
}
