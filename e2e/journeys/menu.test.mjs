// A new player works through the side menu of two editions: the entries of the edition, the
// settings kept over a reload, the wallets and the profile read back from the game-server, a
// private game by its password, the rules pages, and logout.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, rgb, screenshot } from '../lib.mjs';
import { builtEditions, homeReady } from './homeLib.mjs';
import { entry, openDialog, openMenu } from './menuLib.mjs';

/**
 * The path is joined on by plain concatenation in api(), and e2e/run.mjs sets this address with a
 * trailing slash, so paths are passed without a leading one.
 */
const API = process.env.E2E_API_END_POINT;
const API_KEY = process.env.API_KEY ?? 'pellixdev1';
const PASSWORD = 'Journey-Pass1';
const PRIVATE_PASSWORD = 'moonlight'; // the seed's private game "Night Lights"
const NIGHT_LIGHTS = 22; // its game_sub_id
/**
 * Becomes "rgb(220, 53, 69)", the spelling getComputedStyle gives for an opaque colour, so
 * flashColour's result can be compared as a string.
 */
const FLASH_RED = rgb('#dc3545');

/**
 * Each key is a drawer test id without its `drawer-` prefix, and the order counts because the
 * lists are compared whole. The table also decides which tests are registered: the wallets and
 * private-game tests exist only for an edition that lists those entries.
 */
const ENTRIES = {
  Vantora: ['privateGameEntry', 'winners', 'settings', 'wallets', 'rules', 'apps', 'logout'],
  Kelvaro: ['settings', 'rules', 'apps', 'logout'],
};

/**
 * The time in base 36 plus up to four random characters, so accounts of different editions or of
 * repeated runs do not collide on the same server.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Asks the game-server directly, past the page, so an assertion on the answer is about what was
 * stored and not about what the app still holds in memory.
 */
async function api(path, token) {
  const response = await fetch(API + path, { headers: { apiKey: API_KEY, SessionKey: token } });
  return response.json();
}

async function signUp(page, account) {
  await page.getByTestId('signup-email').fill(account.email);
  await page.getByTestId('signup-username').fill(account.username);
  await page.getByTestId('signup-password').fill(account.password);
  await page.getByTestId('signup-agree').click();
  // The wait is registered before the tap; an answer that came between the tap and a later wait
  // would be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/api/devicesignup'));
  await page.getByTestId('signup-signup').click();
  const body = await (await answer).json();
  await page.getByTestId('alert-button-OK').click();
  return body;
}

/**
 * The list has to appear first. Waiting for the activity indicator to be detached passes at once
 * when there is none, so alone it would prove nothing on a page that is still loading.
 */
async function mainReady(page) {
  await page.getByTestId('main-game-list').waitFor({ timeout: 30_000 });
  await page.getByTestId('activity').waitFor({ state: 'detached' });
}

/** The flash message with `text`, and the background colour behind it. */
async function flashColour(page, text) {
  const message = page.getByText(text, { exact: true });
  await message.waitFor({ timeout: 15_000 });
  // The text node's own element may paint nothing, so the walk goes up through its parents to the
  // first one with a background. An unpainted element computes to rgba(0, 0, 0, 0) and is skipped;
  // null means that no ancestor is painted.
  return message.evaluate((node) => {
    for (let el = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** Taps a flash message away, as a player would, so it no longer covers the header. */
async function dismissFlash(page, text) {
  const message = page.getByText(text, { exact: true });
  await message.click();
  await message.waitFor({ state: 'detached' });
}

/**
 * The test id sits on an element around the control, so the state is read from the input inside
 * it.
 */
async function checked(page, key) {
  return page.locator(`[data-testid="dialog-settings-${key}"] input`).isChecked();
}

// The tests of one edition share a page and an account and depend on their order. The menu and
// wallets tests expect the name given at sign-up, so they come before the renaming, and logout
// comes last because it ends the session.
for (const edition of builtEditions(['Vantora', 'Kelvaro'])) {
  describe(`${edition}: the side menu`, () => {
    const account = {
      email: `menu.${edition.toLowerCase()}.${unique()}@pellix.test`,
      username: `${edition} Menu`,
      password: PASSWORD,
    };
    let player;
    let context;
    let page;
    let errors;
    const termsRequests = [];

    before(async () => {
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as an assignment by destructuring.
      ({ context, page, errors } = await phonePage(browser));
      // Listening starts before the first navigation, and the listener stays for the page's whole
      // life, so a test that counts requests must first empty the list.
      page.on('request', (r) => {
        if (r.url().includes('/api/getTermsInfo')) termsRequests.push(r.url());
      });
      await page.goto(appUrl(edition));
      await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
      const answer = await signUp(page, account);
      assert.equal(answer.ErrorCode, 0, answer.Message);
      // The id and session token from the sign-up answer are what api() needs to read this player
      // back later.
      player = { id: answer.Data.user_dtl.id, token: answer.Data.SessionToken };
      await mainReady(page);
    });
    after(async () => {
      await context?.close();
    });

    test("the menu shows the player and the edition's entries in order", async () => {
      await openMenu(page);
      assert.equal(await page.getByTestId('drawer-username').innerText(), account.username);
      assert.equal(await page.getByTestId('drawer-email').innerText(), account.email);
      // The prefix also matches the drawer's close icon, edit button and the two player lines,
      // which are filtered out. What remains is in document order, for example `drawer-settings`
      // as `settings`.
      const shown = await page
        .locator('[data-testid^="drawer-"]')
        .evaluateAll((nodes) =>
          nodes
            .map((n) => n.getAttribute('data-testid').slice('drawer-'.length))
            .filter((key) => !['close', 'edit', 'username', 'email'].includes(key)),
        );
      assert.deepEqual(shown, ENTRIES[edition]);
      await screenshot(page, `menu-open-${edition}`);
    });

    test('settings are stored at once and still set after a reload', async () => {
      await openDialog(page, 'drawer-settings', 'dialog-settings');
      // The starting values are read, not assumed, so the test holds whichever way the switches
      // stand for a new player. Inside this test `before` is this object and hides the imported
      // hook.
      const before = { rotate: await checked(page, 'rotate'), music: await checked(page, 'music') };
      await page.locator('[data-testid="dialog-settings-rotate"] input').click();
      await page.locator('[data-testid="dialog-settings-music"] input').click();
      assert.equal(await checked(page, 'rotate'), !before.rotate);
      assert.equal(await checked(page, 'music'), !before.music);
      await screenshot(page, `menu-settings-${edition}`);
      await page.getByTestId('dialog-settings-close').click();
      await page.getByTestId('dialog-settings').waitFor({ state: 'detached' });

      // The reload throws away the page's memory, so the switches can only show the new values if
      // they were kept outside it. Reaching the main screen again also shows that the session
      // outlived the reload.
      await page.reload();
      await mainReady(page);
      await openMenu(page);
      await openDialog(page, 'drawer-settings', 'dialog-settings');
      assert.equal(await checked(page, 'rotate'), !before.rotate);
      assert.equal(await checked(page, 'music'), !before.music);
      await page.getByTestId('dialog-settings-close').click();
    });

    if (ENTRIES[edition].includes('wallets')) {
      test('wallets are saved and read back from the game-server', async () => {
        await openMenu(page);
        await openDialog(page, 'drawer-wallets', 'dialog-wallets');
        assert.equal(
          await page.getByTestId('dialog-wallets-paypal').getAttribute('placeholder'),
          'Paypal Account Details',
        );
        await page.getByTestId('dialog-wallets-paypal').fill('not-an-address');
        await page.getByTestId('dialog-wallets-submit').click();
        assert.equal(
          await page.getByTestId('alert-message').innerText(),
          'Please Enter Valid Email Address.',
        );
        // Only the alert is dismissed; the dialog stays open behind it, and the next step fills
        // the same field again.
        await page.getByTestId('alert-button-OK').click();

        // A fresh address each time, so the value read back below can only come from this save.
        const paypal = `pay.${unique()}@pellix.test`;
        await page.getByTestId('dialog-wallets-paypal').fill(paypal);
        await page.getByTestId('dialog-wallets-wax').fill('menu.wam');
        await screenshot(page, `menu-wallets-${edition}`);
        const saved = page.waitForRequest((r) => r.url().includes('/api/updateprofile'));
        await page.getByTestId('dialog-wallets-submit').click();
        // The comparison is exact: the wallets dialog posts the unchanged name and email along
        // with both wallets, and a missing or extra key fails it.
        assert.deepEqual((await saved).postDataJSON(), {
          qz_username: account.username,
          qz_email: account.email,
          paypal,
          wax_address: 'menu.wam',
        });
        await page.getByText('User details have been updated.', { exact: true }).waitFor();
        await dismissFlash(page, 'User details have been updated.');
        await page.getByTestId('dialog-wallets').waitFor({ state: 'detached' });
        const info = await api(`getuserinfo/${player.id}`, player.token);
        assert.equal(info.Data.paypal, paypal);
        assert.equal(info.Data.wax_address, 'menu.wam');

        // Opened again: empty fields, the stored values as placeholders.
        await openMenu(page);
        await openDialog(page, 'drawer-wallets', 'dialog-wallets');
        assert.equal(await page.getByTestId('dialog-wallets-paypal').inputValue(), '');
        assert.equal(
          await page.getByTestId('dialog-wallets-paypal').getAttribute('placeholder'),
          paypal,
        );
        await page.getByTestId('dialog-wallets-close').click();
        await page.getByTestId('dialog-wallets').waitFor({ state: 'detached' });
      });
    }

    test('a new user name shows in the menu and on the game-server', async () => {
      await openMenu(page);
      await openDialog(page, 'drawer-edit', 'dialog-profile');
      const username = `${edition} ${unique()}`;
      await page.getByTestId('dialog-profile-username').fill(username);
      await screenshot(page, `menu-profile-${edition}`);
      const saved = page.waitForRequest((r) => r.url().includes('/api/updateprofile'));
      await page.getByTestId('dialog-profile-save').click();
      // Unlike the wallets dialog, the profile dialog posts the name alone.
      assert.deepEqual((await saved).postDataJSON(), { qz_username: username });
      await page.getByTestId('dialog-profile').waitFor({ state: 'detached' });
      await screenshot(page, `menu-after-profile-${edition}`);
      assert.equal(
        (await api(`getuserinfo/${player.id}`, player.token)).Data.qz_username,
        username,
      );
      await openMenu(page);
      // openMenu waits for the drawer's position, not for its text, so the name is polled until it
      // matches. The function runs in the browser and cannot see this scope, hence the name passed
      // as an argument.
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="drawer-username"]')?.textContent === name,
        username,
      );
    });

    test('RULES shows the official rules; TERMS switches without a request', async () => {
      // The seeded pages hold no javascript: link, so one is added to the answer.
      await page.route('**/api/getTermsInfo', async (route) => {
        // The real answer is fetched and passed on with its own status and headers; only the
        // content of the Official Rules page is extended.
        const response = await route.fetch();
        const json = await response.json();
        const rules = json.Data.page_detail.find((p) => p.page_title === 'Official Rules');
        rules.page_content += '<p><a href="javascript:window.__opened=1">A script link</a></p>';
        await route.fulfill({ response, json });
      });
      // Emptied in place because the request listener holds this same array. Requests made earlier
      // must not count towards the single one expected below.
      termsRequests.length = 0;
      await entry(page, 'rules');
      await page.getByTestId('screen-PrivacyPolicy').waitFor();
      await page.getByTestId('activity').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('policy-title').innerText(), 'OFFICIAL RULES');
      // A function, because the buttons are read again after the switch: the page being shown has
      // no button, so RULES offers TERMS and POLICY, and TERMS offers RULES and POLICY.
      const buttons = async () =>
        page
          .locator('[data-testid^="policy-page-"]')
          .evaluateAll((nodes) => nodes.map((n) => n.textContent));
      assert.deepEqual(await buttons(), ['TERMS', 'POLICY']);
      await page.getByText('1. Who can take part', { exact: true }).waitFor();
      await screenshot(page, `policy-rules-${edition}`);

      const popups = [];
      // The link could run in this page or open another. `__opened` would reveal the first, and
      // this listener on the whole context the second.
      context.on('page', (p) => popups.push(p.url()));
      await page.getByText('A script link', { exact: true }).click();
      // The expected outcome is that nothing happens, which gives no event to wait for, so a late
      // popup gets half a second to show up.
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => window.__opened), undefined);
      assert.deepEqual(popups, []);
      assert.equal(await page.getByTestId('screen-PrivacyPolicy').isVisible(), true);

      await page.getByTestId('policy-page-TERMS').click();
      assert.equal(await page.getByTestId('policy-title').innerText(), 'TERMS OF USE');
      await page.getByText('Your account', { exact: true }).waitFor();
      assert.deepEqual(await buttons(), ['RULES', 'POLICY']);
      // One request served both pages: opening RULES loaded them, and the tap on TERMS added none.
      assert.equal(termsRequests.length, 1);
      // Later loads on this page get the server's own answer again.
      await page.unroute('**/api/getTermsInfo');

      await page.getByTestId('policy-close').click();
      await page.getByTestId('screen-Main').waitFor();
    });

    if (ENTRIES[edition].includes('privateGameEntry')) {
      test('a wrong private password is told in red; the right one opens its Home', async () => {
        await openMenu(page);
        await openDialog(page, 'drawer-privateGameEntry', 'dialog-private');
        await page.getByTestId('dialog-private-password').fill('not-the-password');
        await screenshot(page, `menu-private-${edition}`);
        await page.getByTestId('dialog-private-submit').click();
        assert.equal(await flashColour(page, 'This password does not open any game.'), FLASH_RED);
        assert.equal(await page.getByTestId('screen-Home').count(), 0);
        await dismissFlash(page, 'This password does not open any game.');

        await openMenu(page);
        await openDialog(page, 'drawer-privateGameEntry', 'dialog-private');
        await page.getByTestId('dialog-private-password').fill(PRIVATE_PASSWORD);
        await page.getByTestId('dialog-private-submit').click();
        await homeReady(page);
        // Home's address names the game alone, with no replay flag: replayMode is false.
        assert.equal(new URL(page.url()).pathname, `/home/${NIGHT_LIGHTS}`);
        assert.equal(new URL(page.url()).search, '');
        assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
        // Goes back to the main screen, where the logout test begins.
        await page.getByTestId('header-home').click();
        await page.getByTestId('screen-Main').waitFor();
      });
    }

    test('logout checks the device and returns to an empty login form', async () => {
      await mainReady(page);
      await openMenu(page);
      // Registered before the tap, since logging out is what sends this request.
      const check = page.waitForRequest((r) => r.url().includes('/api/deviceexist'));
      await entry(page, 'logout');
      const deviceId = (await check).postDataJSON().device_id;
      // The type is checked first because a missing id would also differ from an empty string and
      // pass the next line.
      assert.equal(typeof deviceId, 'string');
      assert.notEqual(deviceId, '');
      await page.getByTestId('screen-SignUp').waitFor();
      // These are the fields signUp filled for this player, so text left over from that visit
      // would show here.
      for (const field of ['signup-email', 'signup-username', 'signup-password']) {
        assert.equal(await page.getByTestId(field).inputValue(), '');
      }
      // The array gathers uncaught page errors from the first load on, so a failure here may stem
      // from any earlier test of this edition.
      assert.deepEqual(errors, []);
    });
  });
}
