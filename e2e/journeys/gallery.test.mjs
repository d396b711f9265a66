// The controls gallery of a development build, photographed once per edition theme for review.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { EDITIONS, launch, phonePage, SCREENSHOTS } from '../lib.mjs';

const devUrl = process.env.E2E_DEV_APP_URL;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test(
  'the gallery shows every control in each theme',
  { skip: !devUrl && 'no development build' },
  async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${devUrl}/gallery`);
      for (const edition of EDITIONS) {
        const themeButton = page.getByTestId(`gallery-theme-${edition}`);
        await themeButton.waitFor({ timeout: 30_000 });
        await themeButton.click();
        await page.getByTestId('button-playGame').first().waitFor();
        await page.waitForTimeout(300);
        await page.screenshot({
          path: path.join(SCREENSHOTS, `gallery-${edition}.png`),
          fullPage: true,
        });
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
);
