import { expect, type Page } from '@playwright/test';

/** Opens the series menu from the title bar's button named `label`, and waits until it has settled. */
export async function openMenu(page: Page, label = '메뉴'): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  // The list gives its first entry the focus when its opening animation ends; a tap during that
  // animation can miss the moving entries.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
}

/** Opens the series menu and chooses an entry once the list has settled, as a person would. */
export async function openMenuEntry(page: Page, title: string, label = '메뉴'): Promise<void> {
  await openMenu(page, label);
  await page.getByRole('menuitem', { name: title }).click();
}
