// A newcomer opens the web app of each edition and lands on sign-up, in that edition's colours.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, EDITIONS, launch, phonePage, rgb, screenshot } from '../lib.mjs';
import { builtEditions } from './homeLib.mjs';

// The sign-up background runs from each theme's lower to its upper gradient colour.
const GRADIENT = {
  Vantora: ['#75B536', '#4A8410'],
  Kelvaro: ['#B6952C', '#7D6622'],
  Mirelda: ['#8B8B8B', '#474746'],
  Ovanti: ['#0093B4', '#055971'],
};

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const edition of builtEditions(EDITIONS)) {
  test(`${edition}: a fresh visit shows sign-up in the ${edition} theme`, async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(appUrl(edition));
      await page.getByTestId('signup-email').waitFor({ timeout: 30_000 });
      assert.match(page.url(), /\/signup$/);
      const gradients = await page.evaluate(() =>
        [...document.querySelectorAll('div')]
          .map((el) => getComputedStyle(el).backgroundImage)
          .filter((image) => image.startsWith('linear-gradient')),
      );
      const [lower, upper] = GRADIENT[edition].map(rgb);
      assert.ok(
        gradients.some((g) => g.includes(lower) && g.includes(upper)),
        `no ${edition} gradient among ${gradients.join(' | ')}`,
      );
      await screenshot(page, `signup-${edition}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
