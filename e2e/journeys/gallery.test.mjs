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

// The themes are photographed one after another in a single page, so each round starts from the
// scroll position and theme the previous one left.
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
        // The gallery scrolls inside the page: photograph it one screen at a time.
        const pages = await page.evaluate(() => {
          const scroller = [...document.querySelectorAll('div')].reduce((best, el) =>
            el.scrollHeight - el.clientHeight > best.scrollHeight - best.clientHeight ? el : best,
          );
          scroller.setAttribute('data-gallery-scroller', '');
          return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
        });
        assert.ok(pages >= 1);
        // At most twelve pictures are taken per theme, however long the gallery grows.
        for (let i = 0; i < Math.min(pages, 12); i += 1) {
          await page.evaluate((n) => {
            const scroller = document.querySelector('[data-gallery-scroller]');
            // The browser stops at the end of the content, so the last picture can overlap the one
            // before: in the 2000 px example it asks for 1600 and gets 1200.
            scroller.scrollTop = n * scroller.clientHeight;
          }, i);
          await page.waitForTimeout(150);
          await page.screenshot({
            path: path.join(SCREENSHOTS, `gallery-${edition}-${i + 1}.png`),
          });
        }
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
);
