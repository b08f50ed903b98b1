/** A cold start: first paint, the records on screen, and the bytes the first screen needed. */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Served } from '../harness/serve.ts';

interface StartFigures {
  readonly fcpMs: number;
  readonly recordsShownMs: number;
  readonly firstScreenJsCssGzBytes: number;
  readonly firstScreenAllGzBytes: number;
}

const gzippedSizes = new Map<string, number>();
function gzippedSize(path: string): number {
  let size = gzippedSizes.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length;
    gzippedSizes.set(path, size);
  }
  return size;
}

/**
 * Loads the app and waits for the records (the page's probe from `recordsShownSource`). What the
 * first screen needed is what had arrived by then, the document included: chunks fetched later
 * (prefetches, the service worker's precache) do not count, and neither does a file that was
 * asked for but not served.
 */
export async function measureStart(page: Page, served: Served): Promise<StartFigures> {
  await page.goto(served.origin);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__benchRecordsShownAt !== null,
  );
  const { fcp, shown, needed } = await page.evaluate(() => {
    const shownAt = (window as unknown as Record<string, number>).__benchRecordsShownAt!;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      shown: shownAt,
      needed: entries.filter((e) => e.responseEnd <= shownAt).map((e) => new URL(e.name).pathname),
    };
  });
  const files = [...new Set(needed)]
    .map((pathname) => served.fileFor(pathname))
    .filter((path): path is string => path !== null);
  const bytes = (paths: string[]) => paths.reduce((sum, path) => sum + gzippedSize(path), 0);
  return {
    fcpMs: fcp,
    recordsShownMs: shown,
    firstScreenJsCssGzBytes: bytes(files.filter((path) => /\.(js|css)$/.test(path))),
    firstScreenAllGzBytes: bytes(files),
  };
}
