import { act, render, screen, waitFor } from '@testing-library/preact';
import { expect, vi } from 'vitest';
import { Navigator } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { NolvaMenuButton } from './menu_button.tsx';

/** A navigator whose root page carries the menu, as the home screen does. */
export function showHome(): void {
  render(
    <Navigator
      root={() => (
        <Scaffold title="홈" actions={<NolvaMenuButton />}>
          <p>home</p>
        </Scaffold>
      )}
    />,
  );
}

/**
 * Makes the browser report that less motion is wanted, until the mocks are restored. This DOM
 * cannot run the menu's animations to their end; without motion the menu has none.
 */
export function preferLessMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
}

/** Presses the menu button named `label` and waits for its list to open. */
export async function openSeriesMenu(label: string): Promise<HTMLElement> {
  await act(() => screen.getByLabelText(label).click());
  return waitFor(() => {
    const list = document.querySelector<HTMLElement & { open: boolean }>('md-menu');
    if (list?.open !== true) throw new Error('the list is not open yet');
    return list;
  });
}

/** The interactive part of the open list's entry titled `title`, once the entry has rendered. */
export async function seriesMenuEntry(title: string): Promise<HTMLElement> {
  const item = Array.from(document.querySelectorAll<HTMLElement>('md-menu-item')).find(
    (candidate) => candidate.textContent === title,
  ) as (HTMLElement & { updateComplete: Promise<boolean> }) | undefined;
  await item?.updateComplete;
  const inner = item?.shadowRoot?.querySelector<HTMLElement>('#item');
  if (!inner) throw new Error(`no menu entry "${title}"`);
  return inner;
}

export async function goBackToRoot(): Promise<void> {
  for (;;) {
    const controls = document.querySelectorAll<HTMLElement>('[aria-label="뒤로"]');
    const top = controls[controls.length - 1];
    if (!top) return;
    const pages = document.querySelectorAll('main').length;
    await act(() => top.click());
    await waitFor(() => expect(document.querySelectorAll('main').length).toBeLessThan(pages));
  }
}

export function openDialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const found = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!found) throw new Error('no dialog yet');
    return found;
  });
}

export function buttonIn(container: Element, label: string): HTMLElement {
  const found = Array.from(
    container.querySelectorAll<HTMLElement>(
      'md-text-button, md-filled-button, md-filled-tonal-button',
    ),
  ).find((button) => button.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

// A click on the element's inner <dialog> itself is a tap on the scrim around the surface.
export function tapOutside(dialog: HTMLElement): void {
  (
    dialog.querySelector('md-dialog')?.shadowRoot?.querySelector('dialog') as HTMLDialogElement
  ).click();
}

export function topPageTitle(): string | undefined {
  const titles = document.querySelectorAll('h1');
  return titles[titles.length - 1]?.textContent ?? undefined;
}
