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
