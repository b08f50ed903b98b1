import { expect, test, type Page } from '@playwright/test';
import { hostCalls, hostListensFor, runAsAndroidApp } from './android_host.ts';
import { animationsFinished, startGame } from './board.ts';
import { dialogEntered } from './dialog.ts';
import { openMenuEntry } from './menu.ts';

// Android's Back pressed again before the page has heard of the first press's history
// traversal: each press still closes one layer, and only a press with nothing open leaves.

/** Presses Android's Back `times` times in one task of the page, as a quick double press can. */
async function pressSystemBackInOneTask(page: Page, times: number): Promise<void> {
  const heard = await page.evaluate((count) => {
    const host = (window as unknown as { androidHost: { back(): boolean } }).androidHost;
    return Array.from({ length: count }, () => host.back());
  }, times);
  expect(heard, 'the page listens for Back').toEqual(Array<boolean>(times).fill(true));
}

async function exits(page: Page): Promise<number> {
  return (await hostCalls(page)).filter((c) => c.pluginId === 'App' && c.methodName === 'exitApp')
    .length;
}

/** The app's place in history, once its entries have caught up with the layers left open. */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { nolvaDepth?: number } | null)?.nolvaDepth);

async function openLicensesOverLegal(page: Page): Promise<void> {
  await openMenuEntry(page, '라이선스·법적 고지');
  await page.getByRole('button', { name: '오픈소스 라이선스 전체 보기' }).click();
  await animationsFinished(page);
}

async function openAboutDialog(page: Page): Promise<void> {
  await openMenuEntry(page, '앱 정보');
  await dialogEntered(page);
}

const cases = [
  { opened: 'a dialog', open: openAboutDialog, presses: 2, exits: 1 },
  { opened: 'the game screen', open: startGame, presses: 2, exits: 1 },
  { opened: 'a page opened from a page', open: openLicensesOverLegal, presses: 2, exits: 0 },
  { opened: 'a page opened from a page', open: openLicensesOverLegal, presses: 3, exits: 1 },
];

for (const { opened, open, presses, exits: expectedExits } of cases) {
  const outcome = expectedExits === 1 ? 'the last one leaves the app' : 'the app stays';
  test(`${presses} Backs at once on ${opened} close a layer each, and ${outcome}`, async ({
    page,
  }) => {
    await runAsAndroidApp(page);
    await page.goto('/');
    const home = page.getByRole('button', { name: '시작' });
    await home.waitFor();
    await expect.poll(() => hostListensFor(page, 'backButton')).toBe(true);
    const url = page.url();
    await open(page);

    await pressSystemBackInOneTask(page, presses);

    await expect.poll(() => exits(page)).toBe(expectedExits);
    await expect(home).toBeVisible();
    await expect.poll(() => historyDepth(page)).toBe(0);
    await animationsFinished(page);
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    expect(await exits(page)).toBe(expectedExits);
  });
}
