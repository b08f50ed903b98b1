import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { Navigator, push } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { NolvaMenuButton } from './menu_button.tsx';

type MenuElement = HTMLElement & { open: boolean; quick: boolean; anchorElement: unknown };

function screenWithMenu(title: string) {
  return (
    <Scaffold title={title} actions={<NolvaMenuButton />}>
      <p>{title}</p>
    </Scaffold>
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('menu button', () => {
  // One story, since the list's code, once here, stays for the life of the module.
  test('the list arrives with the first press and opens; a later button has it at once, closed', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    render(<Navigator root={() => screenWithMenu('home')} />);
    expect(document.querySelector('md-menu')).toBeNull();

    await act(() => screen.getByLabelText('Menu').click());
    // The first import of the list's code is compiled on the spot, which takes a while here.
    const menu = await waitFor(
      () => {
        const found = document.querySelector<MenuElement>('md-menu');
        expect(found?.open).toBe(true);
        return found as MenuElement;
      },
      { timeout: 10_000 },
    );
    expect(menu.anchorElement).toBe(screen.getByLabelText('Menu'));
    // Closed without its animation, which this DOM cannot run to its end.
    menu.quick = true;
    menu.open = false;

    act(() => void push(() => screenWithMenu('next')));
    const lists = document.querySelectorAll<MenuElement>('md-menu');
    expect(lists).toHaveLength(2);
    expect(lists[1]?.open).toBe(false);
  }, 15_000);
});
