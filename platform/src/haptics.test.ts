import { afterEach, describe, expect, test, vi } from 'vitest';

const selectionChanged = vi.hoisted(() => vi.fn<() => Promise<void>>());
const selectionEnd = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('@capacitor/haptics', () => ({ Haptics: { selectionChanged, selectionEnd } }));

import { prepareSelectionClick, selectionClick } from './haptics.ts';

afterEach(() => {
  selectionChanged.mockReset();
  selectionEnd.mockReset();
});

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

describe('prepareSelectionClick', () => {
  test('wakes the plug-in without asking for a tick', () => {
    selectionEnd.mockResolvedValue(undefined);
    prepareSelectionClick();
    expect(selectionEnd).toHaveBeenCalledOnce();
    expect(selectionChanged).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<void>]>([
    ['a rejection', () => Promise.reject(new Error('vibrate is not available'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('bridge gone');
      },
    ],
  ])('%s from the plug-in is swallowed', async (_name, failure) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      selectionEnd.mockImplementation(failure);
      expect(() => prepareSelectionClick()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
