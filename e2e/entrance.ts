import type { Page } from '@playwright/test';

interface HeldEntrance {
  /** The entrance animations of the page or dialog that opened, paused where they began. */
  readonly animations: Animation[];
}

/**
 * Holds the next page or dialog that opens in its entrance, however fast or slow the machine:
 * the animations it starts as it comes in are paused a millisecond before their end, with
 * everything all but in place, so that it is still coming in until `releaseEntrance`, or until
 * it is closed (its exit runs as usual). Without motion there is no entrance, and nothing is
 * held. Call before the page or dialog opens.
 */
export async function holdNextEntrance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held: HeldEntrance = { animations: [] };
    const pause = (animations: Animation[]) => {
      if (held.animations.length > 0 || animations.length === 0) return;
      for (const animation of animations) {
        animation.pause();
        const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
        animation.currentTime = Math.max(0, end - 1);
      }
      held.animations.push(...animations);
      pages.disconnect();
      document.removeEventListener('open', onDialogOpen, true);
    };
    // A page starts its entrance in the same run of script as it is inserted, before this hears.
    const pages = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.classList.contains('nolva-page')) {
            pause(node.getAnimations());
          }
        }
      }
    });
    pages.observe(document.body, { childList: true, subtree: true });
    // A dialog element starts its entrance right after its `open` event, in the same run of
    // script. The event does not bubble; the capture phase still passes the document.
    const onDialogOpen = (event: Event) => {
      const dialog = event.target as Element;
      if (dialog.localName !== 'md-dialog') return;
      queueMicrotask(() => pause(dialog.shadowRoot?.getAnimations() ?? []));
    };
    document.addEventListener('open', onDialogOpen, true);
    Object.assign(window, { nolvaHeldEntrance: held });
  });
}

/** Waits until `holdNextEntrance` holds an entrance. */
export async function entranceHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const held = (window as unknown as { nolvaHeldEntrance?: HeldEntrance }).nolvaHeldEntrance;
    return held !== undefined && held.animations.length > 0;
  });
}

/** Lets the entrance held by `holdNextEntrance` go on to its end. */
export async function releaseEntrance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = (window as unknown as { nolvaHeldEntrance: HeldEntrance }).nolvaHeldEntrance;
    // Those of a page or dialog closed meanwhile were cancelled, and stay so.
    for (const animation of held.animations) {
      if (animation.playState === 'paused') animation.play();
    }
  });
}
