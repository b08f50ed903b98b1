import { expect, test, type Page } from '@playwright/test';
import { animationsFinished } from './board.ts';
import { openMenuEntry } from './menu.ts';
import { coveredShare } from './pixels.ts';
import { wholeThemeArrived } from './theme.ts';

// A page that slides in or out is drawn above the page below it in every frame of the slide, its
// title bar included: the bar of the page below, drawn over the page on top until the last frame,
// would then snap away.

const widths = [360, 412] as const;
const schemes = ['light', 'dark'] as const;
const scale = 2;
/** Moments of a slide, as fractions of its duration. */
const moments = [0.25, 0.5, 0.75] as const;

interface HeldPages {
  heldPageAnimations?: Promise<Animation[]>;
}

/**
 * Holds the next slide of a page still as it begins: the animations of the navigator's pages are
 * paused in the task that starts them, before any frame has drawn them.
 */
async function holdNextSlide(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = document.querySelector('.nolva-navigator') as HTMLElement;
    (window as HeldPages).heldPageAnimations = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const animations = [...navigator.children].flatMap((child) => child.getAnimations());
        if (animations.length === 0) return;
        observer.disconnect();
        for (const animation of animations) animation.pause();
        resolve(animations);
      });
      // A page comes in as an added child and starts to leave as it turns inert.
      observer.observe(navigator, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['inert'],
      });
    });
  });
}

/** Moves the held slide to `fraction` of its duration. */
async function heldAt(page: Page, fraction: number): Promise<void> {
  await page.evaluate(async (at) => {
    for (const animation of (await (window as HeldPages).heldPageAnimations) ?? []) {
      animation.currentTime = at * Number(animation.effect?.getTiming().duration);
    }
  }, fraction);
}

async function letSlideFinish(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const animation of (await (window as HeldPages).heldPageAnimations) ?? []) {
      animation.play();
    }
  });
  await animationsFinished(page);
}

const shot = (page: Page) => page.screenshot();

const transitions = [
  {
    name: 'the game screen over the home screen',
    below: async () => undefined,
    push: (page: Page) => page.getByRole('button', { name: '시작' }).click(),
  },
  {
    name: 'a page opened from a page',
    below: (page: Page) => openMenuEntry(page, '라이선스·법적 고지'),
    push: (page: Page) => page.getByRole('button', { name: '오픈소스 라이선스 전체 보기' }).click(),
  },
];

for (const width of widths) {
  for (const colorScheme of schemes) {
    test.describe(`${width} px wide, ${colorScheme}`, () => {
      test.use({ viewport: { width, height: 800 }, deviceScaleFactor: scale, colorScheme });

      for (const { name, below, push } of transitions) {
        test(`${name}: the page on top is drawn above the one below as it comes and goes`, async ({
          page,
          context,
        }, testInfo) => {
          await page.goto('/');
          await expect(page.getByRole('button', { name: '시작' })).toBeEnabled();
          await wholeThemeArrived(page);
          await below(page);
          await animationsFinished(page);
          // What the page below draws on its bar: its title and its buttons.
          const bar = page.locator('.nolva-page').last().locator('.nolva-top-app-bar');
          const box = (await bar.boundingBox())!;
          const alone = await shot(page);

          const slide = async (way: string) => {
            for (const moment of moments) {
              await heldAt(page, moment);
              const during = await shot(page);
              await testInfo.attach(`${way} at ${moment}`, {
                body: during,
                contentType: 'image/png',
              });
              const covered = await coveredShare(context, [alone, during], { box, scale });
              expect(covered, `${way} at ${moment} of the slide`).toBeGreaterThan(0.5);
            }
            await letSlideFinish(page);
          };

          await holdNextSlide(page);
          await push(page);
          await slide('coming in');

          await holdNextSlide(page);
          await page.goBack();
          await slide('going back');
        });
      }
    });
  }
}
