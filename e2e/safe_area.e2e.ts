import { expect, test, type Page } from '@playwright/test';
import { boardBox, startGame } from './board.ts';

// What the Android host runs in the page once it knows the system bars' insets, exactly as its
// JVM tests expect it for the same insets: a phone in portrait with 24 px of status bar and
// 24 px of gesture bar, and one in landscape with the button bar on the left and a cutout on
// the right.
const hostScripts = {
  portrait:
    "(function(s){s.setProperty('--safe-area-inset-top','24px');" +
    "s.setProperty('--safe-area-inset-right','0px');" +
    "s.setProperty('--safe-area-inset-bottom','24px');" +
    "s.setProperty('--safe-area-inset-left','0px');})(document.documentElement.style);",
  landscape:
    "(function(s){s.setProperty('--safe-area-inset-top','24px');" +
    "s.setProperty('--safe-area-inset-right','32px');" +
    "s.setProperty('--safe-area-inset-bottom','0px');" +
    "s.setProperty('--safe-area-inset-left','48px');})(document.documentElement.style);",
};

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

async function openWithHostInsets(page: Page, script: string): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: '시작' }).waitFor();
  await page.evaluate(script);
  return violations;
}

test.describe('insets handed in by the Android host', () => {
  test('portrait: the title bar clears the status bar, the start button sits 16 px above the gesture bar', async ({
    page,
  }) => {
    const violations = await openWithHostInsets(page, hostScripts.portrait);
    const viewport = page.viewportSize()!;

    const title = await boxOf(page, '.nolva-top-app-bar-title');
    expect(title.top).toBeGreaterThanOrEqual(24);
    // The bar's own colour still reaches the top edge, under the status bar.
    expect((await boxOf(page, '.nolva-top-app-bar')).top).toBe(0);

    const start = await boxOf(page, '.nolva-big-button button');
    expect(viewport.height - start.bottom).toBeCloseTo(24 + 16, 0);
    expect(start.left).toBeCloseTo(20, 0);
    expect(violations).toEqual([]);
  });

  test('landscape: the sides clear the button bar and the cutout, on the home screen and in a round', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 851, height: 393 });
    await openWithHostInsets(page, hostScripts.landscape);
    const viewport = page.viewportSize()!;

    const start = await boxOf(page, '.nolva-big-button button');
    expect(start.left).toBeCloseTo(48 + 20, 0);
    expect(viewport.width - start.right).toBeCloseTo(32 + 20, 0);
    expect(viewport.height - start.bottom).toBeCloseTo(16, 0);
    expect((await boxOf(page, '.nolva-top-app-bar-title')).left).toBeGreaterThanOrEqual(48);

    await startGame(page);
    const board = await boardBox(page);
    expect(board.left).toBeGreaterThanOrEqual(48);
    expect(board.left + board.side).toBeLessThanOrEqual(viewport.width - 32);
    const back = await boxOf(page, '.nolva-top-app-bar button[aria-label="뒤로"]');
    expect(back.left).toBeGreaterThanOrEqual(48);
  });

  test('without a host the page keeps to the browser’s own insets', async ({ page }) => {
    await page.goto('/');
    const start = await boxOf(page, '.nolva-big-button button');
    // This browser reports no insets, so the big button's own 16 px and 20 px are all that is left.
    expect(page.viewportSize()!.height - start.bottom).toBeCloseTo(16, 0);
    expect(start.left).toBeCloseTo(20, 0);
  });
});
