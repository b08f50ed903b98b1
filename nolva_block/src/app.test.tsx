import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { memoryPreferencesBackend, setPreferencesBackend } from 'nolva_platform/preferences.ts';
import { nolvaTheme } from 'nolva_common/theme.ts';
import { NolvaBlockApp } from './app.tsx';

vi.mock('./game/game_page.tsx', () => ({ GamePage: () => null }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The system's media queries: dark mode switchable at run time, reduced motion fixed per test.
function fakeSystem({ dark, reducedMotion }: { dark: boolean; reducedMotion: boolean }) {
  const listeners = new Set<() => void>();
  const darkQuery = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    query.includes('prefers-color-scheme')
      ? (darkQuery as unknown as MediaQueryList)
      : ({
          matches: reducedMotion,
          addEventListener() {},
          removeEventListener() {},
        } as unknown as MediaQueryList),
  );
  return {
    setDark(next: boolean) {
      darkQuery.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

const rootStyle = () => document.documentElement.style;
const primary = (brightness: 'light' | 'dark') =>
  nolvaTheme(brightness).colors['--md-sys-color-primary'];

describe('NolvaBlockApp', () => {
  test('starts on the home screen with the Korean title and locale', async () => {
    fakeSystem({ dark: false, reducedMotion: false });
    setPreferencesBackend(memoryPreferencesBackend());
    document.title = '';
    render(<NolvaBlockApp />);

    expect(document.title).toBe('Nolva 블록');
    expect(document.documentElement.lang).toBe('ko-KR');
    await waitFor(() => expect(document.body.textContent).toContain('최고 점수'));
    expect(document.querySelectorAll('.nolva-page')).toHaveLength(1);
  });

  test('follows the system brightness live, on the document root where dialogs see it too', () => {
    const system = fakeSystem({ dark: true, reducedMotion: false });
    setPreferencesBackend(memoryPreferencesBackend());
    render(<NolvaBlockApp />);
    expect(rootStyle().getPropertyValue('--md-sys-color-primary')).toBe(primary('dark'));
    expect(rootStyle().getPropertyValue('--nolva-top-app-bar-scrolled-elevation')).toBe('1');

    act(() => system.setDark(false));
    expect(rootStyle().getPropertyValue('--md-sys-color-primary')).toBe(primary('light'));
  });

  test.each([
    { reducedMotion: false, transition: /--md-sys-color-primary 200ms/ },
    { reducedMotion: true, transition: /^$/ },
  ])(
    'colour change animation with reduced motion $reducedMotion',
    ({ reducedMotion, transition }) => {
      fakeSystem({ dark: false, reducedMotion });
      setPreferencesBackend(memoryPreferencesBackend());
      render(<NolvaBlockApp />);
      expect(rootStyle().transition).toMatch(transition);
    },
  );
});
