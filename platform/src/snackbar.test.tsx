import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showSnackBar } from './snackbar.tsx';

const shown = () => [...document.querySelectorAll('[data-testid="snackbar"]')];

describe('showSnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  test('shows the message politely for its duration, then removes it', () => {
    showSnackBar('메일 앱이 없습니다. help@nolva.example 로 보내 주세요.', 8000);
    const [bar] = shown();
    expect(bar?.textContent).toBe('메일 앱이 없습니다. help@nolva.example 로 보내 주세요.');
    const region = bar?.closest('[role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');

    vi.advanceTimersByTime(7999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  test('a newer message replaces the current one and gets its own full duration', () => {
    showSnackBar('first', 3000);
    vi.advanceTimersByTime(2000);
    showSnackBar('second', 3000);
    expect(shown().map((bar) => bar.textContent)).toEqual(['second']);

    vi.advanceTimersByTime(2000);
    expect(shown().map((bar) => bar.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toHaveLength(0);
  });

  test('markup in a message is shown as text', () => {
    showSnackBar('<b>x</b>', 1000);
    expect(shown()[0]?.textContent).toBe('<b>x</b>');
    expect(shown()[0]?.querySelector('b')).toBeNull();
  });
});
