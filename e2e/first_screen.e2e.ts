import { expect, test, type Page } from '@playwright/test';
import { differingPixels } from './pixels.ts';
import { wholeThemeArrived } from './theme.ts';

const widths = [360, 412] as const;
const schemes = ['light', 'dark'] as const;
const scale = 2;

/** Keeps every script of the page from arriving until `release`: the page shows its markup alone. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until the app has run: its first render enables the buttons, its whole theme is in. */
async function appTookOver(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '시작' })).toBeEnabled();
  await wholeThemeArrived(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const shot = (page: Page) => page.screenshot({ animations: 'disabled' });

for (const width of widths) {
  for (const colorScheme of schemes) {
    test.describe(`${width} px wide, ${colorScheme}`, () => {
      test.use({ viewport: { width, height: 800 }, deviceScaleFactor: scale, colorScheme });

      test('the page’s markup draws the pixels the app draws while the records load', async ({
        page,
        context,
      }) => {
        // A store that cannot be read keeps the app on its loading screen.
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.block_best_score', 'unread');
          const getItem = Storage.prototype.getItem;
          Storage.prototype.getItem = function (key: string) {
            if (key.startsWith('CapacitorStorage.')) throw new Error('store unavailable');
            return getItem.call(this, key);
          };
        });
        const release = await holdScripts(page);
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.getByRole('button', { name: '시작' })).toBeDisabled();
        const markup = await shot(page);

        release();
        await appTookOver(page);
        await expect(page.getByRole('progressbar', { name: '불러오는 중' })).toBeVisible();
        expect(await differingPixels(context, [markup, await shot(page)])).toBe(0);
      });

      test('once the store answers, only the best score’s line changes, in the same box', async ({
        page,
        context,
      }) => {
        const release = await holdScripts(page);
        await page.goto('/', { waitUntil: 'commit' });
        const loading = page.locator('.nolva-home-loading');
        await expect(loading).toBeVisible();
        const markup = await shot(page);
        const box = (await loading.boundingBox())!;

        release();
        const best = page.locator('.nolva-home-best');
        await expect(best).toHaveText('0');
        await appTookOver(page);
        expect(await best.boundingBox()).toEqual(box);
        expect(await differingPixels(context, [markup, await shot(page)], { box, scale })).toBe(0);
      });
    });
  }
}

test('the app takes the page’s elements over: of them it replaces only the progress indicator', async ({
  page,
}) => {
  // Every element put into or taken out of the first screen from the moment the markup is parsed.
  await page.addInitScript(() => {
    const changes: string[] = [];
    (window as unknown as { changes: string[] }).changes = changes;
    const name = (node: Node) =>
      node instanceof Element ? `${node.localName}.${node.className}` : '';
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (name(node)) changes.push(`+ ${name(node)}`);
        for (const node of record.removedNodes) if (name(node)) changes.push(`- ${name(node)}`);
      }
    });
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      observer.observe(document.getElementById('app') as HTMLElement, {
        childList: true,
        subtree: true,
      });
    });
  });
  await page.goto('/');
  await expect(page.locator('.nolva-home-best')).toHaveText('0');
  await appTookOver(page);
  expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual([
    '- div.nolva-home-loading',
    '+ p.nolva-type-display-small nolva-home-centred nolva-home-best',
  ]);
});

test.describe('the start button', () => {
  test.use({ viewport: { width: 360, height: 800 }, colorScheme: 'light' });

  test('full width inside its margins, 64 px high, 16 px corners, a 20 px bold label in the theme’s colours', async ({
    page,
  }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: '시작' });
    await expect(button).toBeEnabled();
    expect(await button.boundingBox()).toMatchObject({ x: 20, width: 320, height: 64 });
    // The bar around it: 8 px above, 16 px below, down to the bottom of the screen.
    expect(await page.locator('.nolva-big-button').boundingBox()).toMatchObject({
      y: 800 - 88,
      height: 88,
    });
    await expect(button).toHaveCSS('border-radius', '16px');
    await expect(button).toHaveCSS('font-size', '20px');
    await expect(button).toHaveCSS('font-weight', '700');
    await expect(button).toHaveCSS('background-color', 'rgb(0, 107, 95)');
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await button.locator('svg').boundingBox()).toMatchObject({ width: 28, height: 28 });
  });
});

test.describe('buttons drawn by the page', () => {
  test.use({
    viewport: { width: 360, height: 800 },
    colorScheme: 'light',
    reducedMotion: 'reduce',
  });

  const stateLayerOpacity = (page: Page, name: string) =>
    page
      .getByRole('button', { name })
      .evaluate((button) => getComputedStyle(button, '::before').opacity);
  // A press's state: the disc it puts into the button for as long as it shows.
  const pressedOpacity = (page: Page, name: string) =>
    page.getByRole('button', { name }).evaluate((button) => {
      const ripple = button.querySelector('.nolva-ripple');
      return ripple ? getComputedStyle(ripple, '::after').opacity : '0';
    });

  test('the menu button answers a touch anywhere in the 48 px around its 40 px circle', async ({
    page,
  }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: '메뉴' });
    await expect(button).toBeEnabled();
    const box = (await button.boundingBox())!;
    expect(box).toMatchObject({ width: 40, height: 40 });
    const hits = await button.evaluate(
      (element, { x, y }) => {
        const at = (dx: number, dy: number) =>
          document.elementFromPoint(x + dx, y + dy)?.closest('button') === element;
        // Left and below, since the bar's end and its top edge are near on the other sides.
        return { inside: [at(-23, 0), at(0, 23)], outside: [at(-25, 0), at(0, 25)] };
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hits).toEqual({ inside: [true, true], outside: [false, false] });
  });

  test('a press shows the pressed state; the focus ring shows for the keyboard, not for a press', async ({
    page,
  }) => {
    await page.goto('/');
    const start = page.getByRole('button', { name: '시작' });
    await expect(start).toBeEnabled();
    expect(await stateLayerOpacity(page, '시작')).toBe('0');

    // Pressed and slid off, so that no game opens.
    const box = (await start.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => pressedOpacity(page, '시작')).toBe('0.12');
    await expect(start).toBeFocused();
    await expect(start).toHaveCSS('outline-width', '0px');
    await page.mouse.move(box.x + box.width / 2, 100);
    await page.mouse.up();

    await page.keyboard.press('Shift+Tab');
    const menu = page.getByRole('button', { name: '메뉴' });
    await page.keyboard.press('Shift+Tab');
    await expect(menu).toBeFocused();
    await expect(menu).toHaveCSS('outline-width', '3px');
    await expect(menu).toHaveCSS('outline-color', 'rgb(74, 99, 94)');
  });
});
