import type { Page } from '@playwright/test';

/**
 * Waits until the open dialog has finished coming in. A dialog drops the presses that begin
 * during its entrance, so a test that taps a button as soon as it shows loses the tap on a slow
 * machine, as a person's too-early tap would be lost.
 */
export async function dialogEntered(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('md-dialog')?.shadowRoot;
    // The element starts its entrance animations in the same task as it opens its <dialog>.
    return (
      root?.querySelector('dialog[open]') != null &&
      root.getAnimations().every((animation) => animation.playState !== 'running')
    );
  });
}

/** Taps the open dialog's button named `name` once the dialog has come in. */
export async function chooseInDialog(page: Page, name: string): Promise<void> {
  await dialogEntered(page);
  await page.getByRole('dialog').getByRole('button', { name }).click();
}

/**
 * Holds the next dialog in its entrance, however fast or slow the machine: the animations its
 * element starts as it opens are paused where they begin, so the dialog is still coming in until
 * something closes it. Its closing animations run as usual. Call before the dialog opens.
 */
export async function holdNextDialogEntrance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const onOpen = (event: Event) => {
      const dialog = event.target as Element;
      if (dialog.localName !== 'md-dialog') return;
      document.removeEventListener('open', onOpen, true);
      // The element starts its entrance right after this event, in the same run of script.
      queueMicrotask(() => {
        for (const animation of dialog.shadowRoot?.getAnimations() ?? []) animation.pause();
      });
    };
    // Its `open` event does not bubble; the capture phase still passes the document.
    document.addEventListener('open', onOpen, true);
  });
}

/** Waits until the open dialog is held in its entrance by `holdNextDialogEntrance`. */
export async function dialogHeldComingIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('md-dialog')?.shadowRoot;
    const animations = root?.getAnimations() ?? [];
    return (
      root?.querySelector('dialog[open]') != null &&
      animations.length > 0 &&
      animations.every((animation) => animation.playState === 'paused')
    );
  });
}
