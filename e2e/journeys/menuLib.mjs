// Helpers of the side-menu journeys: the drawer in and out, an entry, a dialog it opens.

/**
 * Waits until the drawer has slid fully in (or out) and stopped: its close icon lies inside (or
 * beyond) the window and has not moved since the last look. Polled on a timer, not on every frame,
 * so the wait leaves the drawer's own animation frames alone.
 */
export async function drawerIn(page, inside) {
  let last = null;
  await page.waitForFunction(
    (wanted) => {
      const close = document.querySelector('[data-testid="drawer-close"]');
      if (!close) return false;
      const { left, right } = close.getBoundingClientRect();
      const placed = wanted ? right <= window.innerWidth && left > 0 : left >= window.innerWidth;
      return placed ? left : false;
    },
    inside,
    { polling: 100 },
  );
  for (;;) {
    const left = await page
      .getByTestId('drawer-close')
      .evaluate((node) => node.getBoundingClientRect().left);
    if (left === last) return;
    last = left;
    await page.waitForTimeout(100);
  }
}

export async function openMenu(page) {
  await page.getByTestId('header-sideMenu').click();
  await drawerIn(page, true);
}

export async function entry(page, key) {
  await page.getByTestId(`drawer-${key}`).click();
}

/** Taps an entry that closes the drawer and opens a dialog; waits for both. */
export async function openDialog(page, key, dialog) {
  await page.getByTestId(key).click();
  await page.getByTestId(dialog).waitFor();
  await drawerIn(page, false);
}
