// Helpers of the Home journeys: a fresh player, the alert on top, Home once it has settled.
import assert from 'node:assert/strict';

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

/** Signs a new player up by e-mail and waits for the list of games; returns { id, token }. */
export async function signUpNewPlayer(page) {
  await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
  await page.getByTestId('signup-email').fill(`Home.${unique()}@Pellix.test`);
  await page.getByTestId('signup-username').fill('Home Player');
  await page.getByTestId('signup-password').fill('Journey-Pass1');
  await page.getByTestId('signup-agree').click();
  const answer = page.waitForResponse((r) => r.url().includes('/api/devicesignup'));
  await page.getByTestId('signup-signup').click();
  const body = await (await answer).json();
  assert.equal(body.ErrorCode, 0, body.Message);
  await readAlert(page);
  await answerAlert(page, 'OK');
  await mainReady(page);
  return { id: body.Data.user_dtl.id, token: body.Data.SessionToken };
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
