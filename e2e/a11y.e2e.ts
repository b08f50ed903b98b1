import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsFinished, openGame, placePiece, readTray, type TrayPiece } from './board.ts';
import { MIXED_TRAY, PLUS, deal, dealOnly } from './deal.ts';
import { openDialog, playToGameOverByKeyboard, tabToSlot } from './keyboard.ts';
import { openMenuEntry } from './menu.ts';
import { wholeThemeArrived } from './theme.ts';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const schemes = ['light', 'dark'] as const;

/**
 * Waits for the home screen's records. The label of the best score is no sign of them: the page's
 * own markup draws it before the app has run.
 */
async function recordsShown(page: Page): Promise<void> {
  await expect(page.getByText('최고 점수')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Every WCAG A/AA rule over the whole document, shadow roots included. */
async function expectNoViolations(page: Page): Promise<void> {
  // Contrast is judged on the final colours, not on a transition's way there.
  await animationsFinished(page);
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
  }));
  expect(found).toEqual([]);
}

for (const colorScheme of schemes) {
  test.describe(`axe, ${colorScheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

    test('home screen while the records load', async ({ page }) => {
      // A store that cannot be read keeps the first load from ever completing.
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.block_best_score', 'held');
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key: string) {
          if (key.startsWith('CapacitorStorage.')) throw new Error('held for the scan');
          return getItem.call(this, key);
        };
      });
      await page.goto('/');
      // The page's own markup draws this screen too: the scan waits for the app's.
      await expect(page.getByRole('button', { name: '시작' })).toBeEnabled();
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expectNoViolations(page);
    });

    test('home screen with records', async ({ page }) => {
      await page.goto('/');
      await recordsShown(page);
      await expectNoViolations(page);
    });

    test('game screen mid-round', async ({ page }) => {
      await deal(page, MIXED_TRAY);
      await openGame(page);
      const piece = (await readTray(page)).find((p): p is TrayPiece => p !== null)!;
      await placePiece(page, piece, 0, 0);
      await expectNoViolations(page);
      // With a piece picked up by keyboard: the board has the focus and an active square.
      const next = (await readTray(page)).find((p): p is TrayPiece => p !== null)!;
      await tabToSlot(page, next.slot);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('grid')).toBeFocused();
      await expectNoViolations(page);
    });

    test('game-over dialog', async ({ page }) => {
      await dealOnly(page, PLUS);
      await openGame(page);
      await playToGameOverByKeyboard(page);
      await expectNoViolations(page);
    });

    test('user guide', async ({ page }) => {
      await page.goto('/');
      await openMenuEntry(page, '사용 설명서');
      await expect(page.getByRole('heading', { level: 1, name: '사용 설명서' })).toBeVisible();
      await expectNoViolations(page);
    });

    test('legal notices', async ({ page }) => {
      await page.goto('/');
      await openMenuEntry(page, '라이선스·법적 고지');
      await expect(
        page.getByRole('heading', { level: 1, name: '라이선스·법적 고지' }),
      ).toBeVisible();
      await expectNoViolations(page);
    });

    test('license page and a package’s licenses', async ({ page }) => {
      await page.goto('/');
      await openMenuEntry(page, '오픈소스 라이선스');
      await expect(page.getByText('Kotlin 표준 라이브러리').first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectNoViolations(page);
      await page.getByText('Kotlin 표준 라이브러리').first().click();
      await expect(
        page.getByRole('heading', { level: 1, name: 'Kotlin 표준 라이브러리' }),
      ).toBeVisible();
      await expectNoViolations(page);
    });

    test('about dialog', async ({ page }) => {
      await page.goto('/');
      await openMenuEntry(page, '앱 정보');
      await expect(openDialog(page)).toBeVisible();
      await expect(page.locator('md-dialog')).toContainText('Nolva 블록');
      await expectNoViolations(page);
    });

    test('feedback dialog', async ({ page }) => {
      await page.goto('/');
      await openMenuEntry(page, '의견·오류 보내기');
      await expect(openDialog(page)).toBeVisible();
      await expect(page.locator('md-dialog')).toContainText('메일 앱이 열립니다.');
      await expectNoViolations(page);
    });
  });
}

test.describe('theme change', () => {
  for (const [reducedMotion, fades] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with reduced motion “${reducedMotion}” the colours ${fades ? 'fade' : 'switch at once'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: 'light', reducedMotion });
      await page.goto('/');
      await recordsShown(page);
      await wholeThemeArrived(page);
      await animationsFinished(page);
      // Counted in the frame after the system switches its scheme, while a fade is surely
      // running: polled from outside, a short fade on a busy machine could be over before it is
      // seen.
      await page.evaluate(() => {
        const dark = matchMedia('(prefers-color-scheme: dark)');
        const counted = new Promise<number>((resolve) => {
          dark.addEventListener(
            'change',
            () =>
              requestAnimationFrame(() =>
                resolve(document.getAnimations().filter((a) => a instanceof CSSTransition).length),
              ),
            { once: true },
          );
        });
        Object.assign(window, { transitionsAfterSwitch: counted });
      });
      await page.emulateMedia({ colorScheme: 'dark' });
      const transitions = await page.evaluate(
        () =>
          (window as unknown as { transitionsAfterSwitch: Promise<number> }).transitionsAfterSwitch,
      );
      expect(transitions > 0).toBe(fades);
    });
  }
});
