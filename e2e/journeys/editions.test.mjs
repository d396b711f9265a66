// A newcomer opens the web app of each edition and lands on sign-up, in that edition's colours.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, EDITIONS, launch, phonePage, rgb, screenshot } from '../lib.mjs';

const BACKGROUND = {
  Vantora: '#60A51A',
  Kelvaro: '#A98E3B',
  Mirelda: '#565555',
  Ovanti: '#05627B',
};

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const edition of EDITIONS) {
  test(`${edition}: a fresh visit shows sign-up in the ${edition} theme`, async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(appUrl(edition));
      const card = page.getByTestId('route-card');
      await card.waitFor({ timeout: 30_000 });
      const background = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, rgb(BACKGROUND[edition]));
      await screenshot(page, `signup-${edition}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
