/*
 * Puts a hand-driven query in place of `window.matchMedia` and checks that a component using the
 * hook shows the system setting, follows its changes and lets go of its listener. The fake goes in
 * before the probe renders, so the hook meets it from the first render on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useSystemBrightness } from './brightness.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A controllable `(prefers-color-scheme: dark)` query.
function fakeDarkQuery(initiallyDark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initiallyDark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    set(dark: boolean) {
      // Set before the listeners run: they are called without an event, so they can learn the new
      // value only from the query.
      query.matches = dark;
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.size,
  };
}

function Probe() {
  return <p>{useSystemBrightness()}</p>;
}

describe('useSystemBrightness', () => {
  test.each([
    { dark: false, expected: 'light' },
    { dark: true, expected: 'dark' },
  ])('starts from the system setting (dark: $dark)', ({ dark, expected }) => {
    fakeDarkQuery(dark);
    render(<Probe />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('follows changes while mounted and stops listening when unmounted', () => {
    const system = fakeDarkQuery(false);
    const { unmount } = render(<Probe />);
    act(() => system.set(true));
    expect(screen.getByText('dark')).toBeTruthy();
    act(() => system.set(false));
    expect(screen.getByText('light')).toBeTruthy();

    act(() => unmount());
    // The set shrinks only when the very function that was added is handed back for removal.
    expect(system.listenerCount()).toBe(0);
  });
});
