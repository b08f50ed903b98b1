/** The Chromium the benchmark drives, and a fresh phone-sized touch page in it. */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.ts';

/** CPU throttles, each a rate: a cheap phone, then this machine at full speed. */
export const THROTTLES = [4, 1] as const;
// A mid-size phone in portrait.
const VIEWPORT = { width: 390, height: 844 };
const DEVICE_SCALE_FACTOR = 3;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
}

/** A page opened by `openPage`, with what the benchmark drives it through. */
export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * The page's one DevTools session, for touches, traces, throttling and the heap: every extra
   * session leaves its agents in the renderer's heap, which the heap figures would count.
   */
  readonly cdp: CDPSession;
}

/** A page in a context of its own (no storage, no cache), the CPU slowed `throttle` times. */
export async function openPage(
  browser: Browser,
  throttle: number,
  initScripts: readonly string[],
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    locale: 'ko-KR',
  });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}
