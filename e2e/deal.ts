import type { Page } from '@playwright/test';

/** Shapes of the library that the tests deal, by their index there. */
export const SINGLE = 0;
/** Three squares side by side. */
export const LINE_OF_THREE = 3;
export const SQUARE_OF_FOUR = 5;
/** Five squares side by side. */
export const LINE_OF_FIVE = 8;
/** Three squares down and a fourth to the right of the lowest: three tall, two wide. */
export const L_OF_FOUR = 10;
export const PLUS = 26;
/**
 * A tray for tests that need no particular pieces: one taller than wide, one as tall as wide, one
 * wider than tall, so that a row taken for a column, or one slot's piece for another's, shows.
 */
export const MIXED_TRAY: readonly number[] = [L_OF_FOUR, PLUS, LINE_OF_FIVE];
const LIBRARY_SIZE = 27;
/** A deal draws a shape for each of the three slots, then each slot's colour, all in one go. */
const DRAWS_PER_DEAL = 6;
const SLOTS = 3;

/**
 * Deals `shapes` in order from the page's start, slot by slot and tray after tray, starting over
 * after the last: the app draws its pieces and its slot colours from the browser's unseeded
 * generator, which then answers each draw of a deal with the middle of its shape's share of the
 * library. A slot's colour is the palette's entry at the same fraction as its shape. Call before
 * the page loads.
 */
export async function deal(page: Page, shapes: readonly number[]): Promise<void> {
  await page.addInitScript(
    ({ draws, perDeal, slots }) => {
      let dealt = 0;
      // Draws made in the current run of script, which a deal makes all of at once.
      let run: number | null = null;
      Math.random = () => {
        if (run === null) {
          run = 0;
          queueMicrotask(() => {
            // Any other draw (a library's one for a unique marker) leaves the order as it was.
            if (run === perDeal) dealt += slots;
            run = null;
          });
        }
        const slot = run++ % slots;
        return draws[(dealt + slot) % draws.length]!;
      };
    },
    {
      draws: shapes.map((shape) => (shape + 0.5) / LIBRARY_SIZE),
      perDeal: DRAWS_PER_DEAL,
      slots: SLOTS,
    },
  );
}

/** Deals `shape` and nothing else from the page's start. Call before the page loads. */
export async function dealOnly(page: Page, shape: number): Promise<void> {
  await deal(page, [shape]);
}
