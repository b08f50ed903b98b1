/*
 * Presses Android's Back in a simulated host and checks that it closes whatever is on top, one
 * layer at a time, and leaves the app only from a bare home screen. Leaving is read from the calls
 * the host recorded, so the page stays usable after an exit. The setup waits until the page
 * listens for Back; a press before that would reach nobody.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostCalls, hostListensFor, pressSystemBack, runAsAndroidApp } from './android_host.ts';
import { animationsFinished, startGame } from './board.ts';
import { openMenu, openMenuEntry } from './menu.ts';

async function exits(page: Page): Promise<number> {
  return (await hostCalls(page)).filter((c) => c.pluginId === 'App' && c.methodName === 'exitApp')
    .length;
}

/**
 * Fails at the press itself when nobody listens, rather than later at a screen that did not
 * change.
 */
async function back(page: Page): Promise<void> {
  expect(await pressSystemBack(page), 'the page listens for Back').toBe(true);
}

const home = (page: Page) => page.getByRole('button', { name: '시작' });

test.describe("Android's Back", () => {
  test.beforeEach(async ({ page }) => {
    await runAsAndroidApp(page);
    await page.goto('/');
    await home(page).waitFor();
    // The listener is added once the App plugin has loaded.
    await expect.poll(() => hostListensFor(page, 'backButton')).toBe(true);
  });

  test('on the home screen with nothing open, leaves the app', async ({ page }) => {
    await back(page);
    await expect.poll(() => exits(page)).toBe(1);
  });

  test('closes the game screen first, and only the next Back leaves', async ({ page }) => {
    await startGame(page);
    await back(page);
    await expect(home(page)).toBeVisible();
    // Lets the closing finish before the count is read, since a single read taken too early could
    // miss a wrong exit.
    await animationsFinished(page);
    expect(await exits(page)).toBe(0);
    await back(page);
    await expect.poll(() => exits(page)).toBe(1);
  });

  test('closes a page opened from a page, one at a time', async ({ page }) => {
    await openMenuEntry(page, '라이선스·법적 고지');
    await page.getByRole('button', { name: '오픈소스 라이선스 전체 보기' }).click();
    await animationsFinished(page);
    await back(page);
    // This level 2 heading belongs to the legal notices, so the first Back closed only the license
    // page.
    await expect(page.getByRole('heading', { level: 2, name: '개인정보' })).toBeVisible();
    await animationsFinished(page);
    await back(page);
    await expect(home(page)).toBeVisible();
    expect(await exits(page)).toBe(0);
  });

  test('closes an open dialog or menu without leaving', async ({ page }) => {
    await openMenuEntry(page, '앱 정보');
    await expect(page.getByRole('dialog')).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openMenu(page);
    await back(page);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // One count covers both Backs, the dialog's and the menu's.
    expect(await exits(page)).toBe(0);
  });
});
