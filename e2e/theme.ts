import type { Page } from '@playwright/test';

/**
 * Waits until the page has the whole theme: the app fetches it once the first screen is drawn,
 * and until then only the first screen's colours are set. The outline role is one that only the
 * whole theme sets.
 */
export async function wholeThemeArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-outline') !== '',
  );
}
