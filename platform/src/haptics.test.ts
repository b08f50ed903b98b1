import { afterEach, describe, expect, test, vi } from 'vitest';

const selectionChanged = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('@capacitor/haptics', () => ({ Haptics: { selectionChanged } }));

import { selectionClick } from './haptics.ts';

afterEach(() => selectionChanged.mockReset());

describe('selectionClick', () => {
  test('asks the plug-in for the selection tick', () => {
    selectionChanged.mockResolvedValue(undefined);
    selectionClick();
    expect(selectionChanged).toHaveBeenCalledOnce();
  });

  test('a rejection (no vibration on this browser) is swallowed, not left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      selectionChanged.mockRejectedValue(new Error('vibrate is not available'));
      selectionClick();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a synchronous throw from the bridge is swallowed', () => {
    selectionChanged.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(() => selectionClick()).not.toThrow();
  });
});
