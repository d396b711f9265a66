// Before signing up, a visitor reads the terms and the privacy policy from the sign-up screen's
// links, and each closes back to sign-up.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import { builtEditions } from './homeLib.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // When the launch failed there is no browser to close, and the optional call keeps that first
  // error the one reported.
  await browser?.close();
});

for (const edition of builtEditions(['Vantora', 'Kelvaro'])) {
  describe(`${edition}: the legal pages from sign-up`, () => {
    let context;
    let page;
    let errors;

    before(async () => {
      ({ context, page, errors } = await phonePage(browser));
      await page.goto(appUrl(edition));
      await page.getByTestId('screen-SignUp').waitFor({ timeout: 30_000 });
    });
    after(async () => {
      await context?.close();
    });

    // `heading` is a text from the body, which proves that the right page was loaded and not just
    // titled. `buttons` are the two other pages in their order. The cases differ in `close`, so
    // both ways out of the screen are used.
    const cases = [
      {
        link: 'signup-terms',
        title: 'TERMS OF USE',
        heading: 'Fair play',
        buttons: ['RULES', 'POLICY'],
        close: 'policy-close',
      },
      {
        link: 'signup-privacy',
        title: 'PRIVACY POLICY',
        heading: 'What we never do',
        buttons: ['RULES', 'TERMS'],
        close: 'policy-ok',
      },
    ];
    // Both cases run on one page: the second starts from the sign-up screen to which the first
    // returned.
    for (const { link, title, heading, buttons, close } of cases) {
      test(`${title} shows its page and ${close} goes back`, async () => {
        await page.getByTestId(link).click();
        await page.getByTestId('screen-PrivacyPolicy').waitFor();
        await page.getByTestId('activity').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('policy-title').innerText(), title);
        await page.getByText(heading, { exact: true }).waitFor();
        const shown = await page
          .locator('[data-testid^="policy-page-"]')
          .evaluateAll((nodes) => nodes.map((n) => n.textContent));
        assert.deepEqual(shown, buttons);
        // The link's prefix is cut off, so `signup-terms` gives `policy-terms-Vantora`.
        await screenshot(page, `policy-${link.slice('signup-'.length)}-${edition}`);
        await page.getByTestId(close).click();
        await page.getByTestId('screen-SignUp').waitFor();
        // The legal screen must be gone from the document, not merely covered by sign-up.
        assert.equal(await page.getByTestId('screen-PrivacyPolicy').count(), 0);
        assert.deepEqual(errors, []);
      });
    }
  });
}
