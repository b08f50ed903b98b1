import { expect, test, type Page } from '@playwright/test';
import { nolvaTheme } from '../nolva_common/src/theme.ts';
import { startGame } from './board.ts';
import { openMenu } from './menu.ts';
import { wholeThemeArrived } from './theme.ts';

// Read once the colours stand still: without motion the page switches at once.
test.use({ reducedMotion: 'reduce' });

/** Every colour role as the page's root computes it, in the theme's hex form. */
function rootColors(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate((names) => {
    const root = getComputedStyle(document.documentElement);
    // A registered colour computes to rgb(); the theme writes hex. A role the page lacks stays
    // as it is, empty.
    const hex = (value: string) => {
      const channels = value.match(/\d+/g)?.map(Number);
      if (channels === undefined) return value;
      const [r, g, b] = channels;
      return `#${[r, g, b].map((channel) => channel!.toString(16).padStart(2, '0')).join('')}`;
    };
    return Object.fromEntries(names.map((name) => [name, hex(root.getPropertyValue(name))]));
  }, names);
}

test('the page follows the system’s light and dark setting live, role by role', async ({
  page,
}) => {
  const roles = Object.keys(nolvaTheme('light').colors);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await wholeThemeArrived(page);
  expect(await rootColors(page, roles)).toEqual(nolvaTheme('light').colors);
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'light');

  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await rootColors(page, roles)).toEqual(nolvaTheme('dark').colors);
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');

  await page.emulateMedia({ colorScheme: 'light' });
  expect(await rootColors(page, roles)).toEqual(nolvaTheme('light').colors);
});

test('before the whole theme, the first screen already has its colours in either brightness', async ({
  page,
}) => {
  // The app never runs: only the page's markup and its style sheet are there.
  await page.route(/\.js$/, (route) => route.abort());
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    const start = page.getByRole('button', { name: '시작' });
    const primary = nolvaTheme(colorScheme).colors['--md-sys-color-primary']!;
    const rgb = primary.match(/[0-9a-f]{2}/g)!.map((pair) => parseInt(pair, 16));
    await expect(start).toHaveCSS('background-color', `rgb(${rgb.join(', ')})`);
    await expect(page.locator('html')).toHaveCSS('color-scheme', colorScheme);
  }
});

test.describe('a press before the page has had a moment to fetch the whole theme', () => {
  test.beforeEach(async ({ page }) => {
    // A page that is never idle: the app's own fetch of the whole theme never starts.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '시작' })).toBeEnabled();
  });

  for (const [what, open] of [
    ['the series menu', openMenu],
    ['the game screen', startGame],
  ] as const) {
    test(`${what} opens in the whole theme`, async ({ page }) => {
      await open(page);
      const roles = Object.keys(nolvaTheme('light').colors);
      expect(await rootColors(page, roles)).toEqual(nolvaTheme('light').colors);
    });
  }
});
