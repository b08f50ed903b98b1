import type { Page } from '@playwright/test';

/** Shapes of the library that the tests deal, by their index there. */
export const SQUARE_OF_FOUR = 5;
export const PLUS = 26;
const LIBRARY_SIZE = 27;

/**
 * Deals `shape` and nothing else from the page's start: the app draws its pieces and its slot
 * colours from the browser's unseeded generator, which then always answers the middle of that
 * shape's share of the library. Every slot colour is the palette's entry at the same fraction.
 * Call before the page loads.
 */
export async function dealOnly(page: Page, shape: number): Promise<void> {
  await page.addInitScript(
    (draw) => {
      Math.random = () => draw;
    },
    (shape + 0.5) / LIBRARY_SIZE,
  );
}
