import { expect, type Page } from '@playwright/test';

/** Opens the series menu and chooses an entry once the list has settled, as a person would. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).click();
  // The list gives its first entry the focus when its opening animation ends; a tap during that
  // animation can miss the moving entries.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await page.getByRole('menuitem', { name: title }).click();
}
