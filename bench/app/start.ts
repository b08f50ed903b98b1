/** A cold start: first paint, the records on screen, and the bytes the first screen needed. */
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Served } from '../harness/serve.ts';
import { evaluateInPage, inAFrame } from './settle.ts';

interface StartFigures {
  readonly fcpMs: number;
  readonly recordsShownMs: number;
  readonly firstScreenJsCssGzBytes: number;
  readonly firstScreenAllGzBytes: number;
}

// The first contentful paint is reported once its frame has been presented, which can come after
// the records' frame has been drawn: read at once, it would be missing from some runs.
const RECORDS_AND_FIRST_PAINT = `window.nolvaBenchRecordsShownAt != null &&
  performance.getEntriesByName('first-contentful-paint').length > 0`;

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
 * Loads the app and waits for the records (the page's probe from `recordsShownSource`) and for the
 * first contentful paint's entry. What the first screen needed is what had arrived when the
 * records were shown, the document included: chunks fetched later (prefetches, the service
 * worker's precache) do not count, and neither does a file that was asked for but not served. The
 * page is waited for and read through the DevTools session alone: Playwright's own waiting
 * installs its scripts in the page first, a task of 60–70 ms at 4× that would land before the
 * records' frame in every build.
 */
export async function measureStart(
  page: Page,
  cdp: CDPSession,
  served: Served,
): Promise<StartFigures> {
  await page.goto(served.origin);
  await evaluateInPage(cdp, inAFrame(RECORDS_AND_FIRST_PAINT));
  const { fcp, shown, needed } = await evaluateInPage<{
    fcp: number | null;
    shown: number;
    needed: string[];
  }>(
    cdp,
    `(() => {
      const shownAt = window.nolvaBenchRecordsShownAt;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        shown: shownAt,
        needed: entries.filter((e) => e.responseEnd <= shownAt).map((e) => new URL(e.name).pathname),
      };
    })()`,
  );
  const files = [...new Set(needed)]
    .map((pathname) => served.fileFor(pathname))
    .filter((path): path is string => path !== null);
  const bytes = (paths: string[]) => paths.reduce((sum, path) => sum + gzippedSize(path), 0);
  return {
    fcpMs: fcp ?? NaN,
    recordsShownMs: shown,
    firstScreenJsCssGzBytes: bytes(files.filter((path) => /\.(js|css)$/.test(path))),
    firstScreenAllGzBytes: bytes(files),
  };
}
