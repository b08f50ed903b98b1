import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { animationsFinished, openGame, placePiece, readTray, scoreFromTitle } from './board.ts';
import { dealOnly } from './deal.ts';

/**
 * The library's T with its stem up (three across, one above the middle): dealt alone, every slot
 * is purple, the palette's darkest colour under dark text.
 */
const T_UP = 20;
/** At least this contrast for text of its size (24 px bold): the large-text threshold. */
const LEGIBLE_CONTRAST = 3;
/** A pixel whose channels change by more than this in all when the text goes is the text's. */
const TEXT_PIXEL_CHANGE = 48;
/** Step between the moments of the "+N"'s animation that are looked at, ms. */
const SAMPLE_STEP_MS = 35;

type Rgb = readonly [number, number, number];

/**
 * Before a placement: its "+N" is held at its start as soon as it is added. That of the placement
 * before, added a frame after its own release, is known by the score the title showed then.
 */
async function holdNextPoints(page: Page): Promise<void> {
  const before = await scoreFromTitle(page);
  await page.evaluate((before) => {
    const layer = document.querySelector('.game-effects');
    if (layer === null) throw new Error('no effect layer');
    const score = () => {
      const title = [...document.querySelectorAll('h1')].find((h) =>
        /^점수 \d+$/.test(h.textContent ?? ''),
      );
      return Number(title?.textContent?.slice(3));
    };
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement) || !node.textContent?.startsWith('+')) continue;
        if (!(score() > before)) continue;
        for (const animation of node.getAnimations()) animation.pause();
        node.dataset.testid = 'held-points';
        observer.disconnect();
      }
    });
    observer.observe(layer, { childList: true });
  }, before);
}

/** The moments of the held "+N"'s animation, ms, at which it is fully shown: first, middle, last. */
async function shownMoments(page: Page): Promise<number[]> {
  return page.getByTestId('held-points').evaluate((points, step) => {
    const animations = points.getAnimations();
    const end = Math.max(...animations.map((a) => Number(a.effect?.getComputedTiming().endTime)));
    const shown: number[] = [];
    // Short of the end, where the animation's end would take the element away.
    for (let at = 0; at < end; at += step) {
      for (const animation of animations) animation.currentTime = at;
      if (getComputedStyle(points).opacity === '1') shown.push(at);
    }
    return [shown[0], shown[Math.floor(shown.length / 2)], shown.at(-1)].filter(
      (at): at is number => at !== undefined,
    );
  }, SAMPLE_STEP_MS);
}

/**
 * The held "+N" at `at` ms into its animation: its text colour, and two shots of where it is
 * drawn, with its text and with the text (and any shadow of it) taken away.
 */
async function shotsAt(page: Page, at: number) {
  const points = page.getByTestId('held-points');
  const { box, color } = await points.evaluate((element, time) => {
    for (const animation of element.getAnimations()) animation.currentTime = time;
    const r = element.getBoundingClientRect();
    return {
      box: { x: r.left, y: r.top, width: r.width, height: r.height },
      color: getComputedStyle(element).color,
    };
  }, at);
  // Room for a glow around the text, which counts as the text's.
  const margin = 8;
  const clip = {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const withText = await page.screenshot({ clip });
  await points.evaluate((element) => {
    element.style.color = 'transparent';
    element.style.textShadow = 'none';
  });
  const behindText = await page.screenshot({ clip });
  await points.evaluate((element) => {
    element.style.color = '';
    element.style.textShadow = '';
  });
  const text = (/rgba?\(([^)]*)\)/.exec(color)?.[1] ?? '').split(',').map(Number);
  return { withText, behindText, text: [text[0], text[1], text[2]] as unknown as Rgb };
}

/**
 * The lowest contrast between the text colour and what is drawn behind any pixel of the text
 * (where the two shots differ), and how many such pixels there were. Decoded in a page of their
 * own, so that the page under test is left as it was.
 */
async function worstContrast(
  context: BrowserContext,
  shots: { withText: Buffer; behindText: Buffer; text: Rgb },
): Promise<{ contrast: number; textPixels: number }> {
  const scratch = await context.newPage();
  try {
    return await scratch.evaluate(
      async ({ encoded, text, change }) => {
        const decode = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context2d = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context2d.drawImage(image, 0, 0);
          return context2d.getImageData(0, 0, image.width, image.height).data;
        };
        const [drawn, behind] = await Promise.all(encoded.map(decode));
        if (drawn === undefined || behind === undefined || drawn.length !== behind.length)
          throw new Error('the shots differ in size');
        const linear = (channel: number) => {
          const c = channel / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        const textLuminance = luminance(text[0], text[1], text[2]);
        let contrast = Number.POSITIVE_INFINITY;
        let textPixels = 0;
        for (let i = 0; i < drawn.length; i += 4) {
          const moved =
            Math.abs(drawn[i]! - behind[i]!) +
            Math.abs(drawn[i + 1]! - behind[i + 1]!) +
            Math.abs(drawn[i + 2]! - behind[i + 2]!);
          if (moved <= change) continue;
          textPixels += 1;
          const back = luminance(behind[i]!, behind[i + 1]!, behind[i + 2]!);
          const [light, dark] =
            back > textLuminance ? [back, textLuminance] : [textLuminance, back];
          contrast = Math.min(contrast, (light + 0.05) / (dark + 0.05));
        }
        return { contrast, textPixels };
      },
      {
        encoded: [shots.withText, shots.behindText].map((shot) => shot.toString('base64')),
        text: shots.text,
        change: TEXT_PIXEL_CHANGE,
      },
    );
  } finally {
    await scratch.close();
  }
}

/** Places slot `slot`'s piece with its anchor at (row, col) and waits for the score to show it. */
async function place(page: Page, slot: number, row: number, col: number): Promise<void> {
  const piece = (await readTray(page))[slot];
  if (!piece) throw new Error(`no piece in slot ${slot}`);
  const before = await scoreFromTitle(page);
  await placePiece(page, piece, row, col);
  await expect.poll(() => scoreFromTitle(page)).toBeGreaterThan(before);
}

const placements = [
  // Rising out of the board frame, over the page around it.
  { name: 'from the top row', earlier: [], anchor: { row: 0, col: 0 } },
  // Rising over the blocks of the piece placed before.
  { name: 'mid-board', earlier: [{ row: 2, col: 2 }], anchor: { row: 4, col: 2 } },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    for (const { name, earlier, anchor } of placements) {
      test(`the “+N” of a placement ${name} is legible all the while it shows`, async ({
        page,
        context,
      }) => {
        await page.emulateMedia({ colorScheme });
        await dealOnly(page, T_UP);
        await openGame(page);
        for (const [slot, at] of earlier.entries()) await place(page, slot, at.row, at.col);
        await holdNextPoints(page);
        await place(page, earlier.length, anchor.row, anchor.col);
        await page.getByTestId('held-points').waitFor();
        // The pops and fades of the placement over, what lies behind the "+N" stands still.
        await animationsFinished(page);
        const moments = await shownMoments(page);
        expect(moments.length).toBeGreaterThan(0);
        for (const at of moments) {
          const { contrast, textPixels } = await worstContrast(context, await shotsAt(page, at));
          expect(textPixels, `text drawn at ${at} ms`).toBeGreaterThan(50);
          expect.soft(contrast, `contrast at ${at} ms`).toBeGreaterThanOrEqual(LEGIBLE_CONTRAST);
        }
      });
    }
  });
}
