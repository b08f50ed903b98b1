import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsFinished } from './board.ts';

// Where the keyboard takes the focus on a page, its title as the page opens and then its
// scrolling body, the focus shows as Material's focus ring, never as the browser's own outline.

/** Material's focus ring, settled: 3 px of the secondary colour; inside the edge of an element
 *  that fills its place, where the page around it would hide a ring outside. */
const ring = { style: 'solid', width: '3px', offset: '-3px', color: 'rgb(74, 99, 94)' };

async function outlineOf(element: Locator) {
  return element.evaluate((target) => {
    const style = getComputedStyle(target);
    return {
      style: style.outlineStyle,
      width: style.outlineWidth,
      offset: style.outlineOffset,
      color: style.outlineColor,
    };
  });
}

/** Opens the legal notices, a long page, with keys alone. */
async function openByKeyboard(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: '메뉴' });
  await expect(menu).toBeEnabled();
  while (!(await menu.evaluate((button) => button === document.activeElement))) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  const entry = page.getByRole('menuitem', { name: '라이선스·법적 고지' });
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  while (!(await entry.evaluate((item) => item.matches(':focus-within')))) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
}

test.use({ colorScheme: 'light' });

test('a page opened by keyboard shows Material’s focus ring on its title, then on its body', async ({
  page,
}) => {
  await page.goto('/');
  await openByKeyboard(page);
  const title = page.getByRole('heading', { level: 1, name: '라이선스·법적 고지' });
  await expect(title).toBeFocused();
  await animationsFinished(page);
  expect(await outlineOf(title)).toEqual(ring);

  const body = page.locator('.nolva-page').last().locator('main');
  await page.keyboard.press('Tab');
  await expect(body).toBeFocused();
  await animationsFinished(page);
  expect(await outlineOf(body)).toEqual(ring);
});
