/*
 * Runs the three haptic functions against a mocked plug-in and checks which plug-in steps they
 * call, in what order, and that a failing step disturbs nobody. A failure can come in two forms, a
 * synchronous throw or a rejected promise, and the tests look for each in its own way: the first
 * would escape from the call, the second would surface later as an unhandled rejection.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use only variables that `vi.hoisted`
 * has created by then.
 */
const selectionStart = vi.hoisted(() => vi.fn<() => Promise<void>>());
const selectionChanged = vi.hoisted(() => vi.fn<() => Promise<void>>());
const selectionEnd = vi.hoisted(() => vi.fn<() => Promise<void>>());
const impact = vi.hoisted(() => vi.fn<(options: { style: string }) => Promise<void>>());
vi.mock('@capacitor/haptics', () => ({
  Haptics: { selectionStart, selectionChanged, selectionEnd, impact },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));

import { Haptics } from '@capacitor/haptics';
import { lightImpact, prepareSelectionClick, selectionClick } from './haptics.ts';

type Step = 'selectionStart' | 'selectionChanged' | 'selectionEnd' | 'impact';
const mocks = { selectionStart, selectionChanged, selectionEnd, impact };

/**
 * Makes the plug-in's `step` fail as `failure` does, through a plain function: a mock takes every
 * promise it returns in hand, to record how it settled, so a rejection that the code under test
 * left unhandled would go unseen.
 */
function failWith(step: Step, failure: () => Promise<void>): void {
  // Takes effect because the functions under test look the step up on `Haptics` at each call;
  // `afterEach` puts the mock back.
  (Haptics as unknown as Record<Step, () => Promise<void>>)[step] = failure;
}

afterEach(() => {
  // First the mocks return to the places `failWith` took, then each is reset. A reset mock returns
  // undefined rather than a promise, so the tests set up the steps they use.
  Object.assign(Haptics, mocks);
  selectionStart.mockReset();
  selectionChanged.mockReset();
  selectionEnd.mockReset();
  impact.mockReset();
});

describe('selectionClick', () => {
  test('asks the plug-in for the selection tick, inside a selection of its own', () => {
    const calls: string[] = [];
    for (const [name, step] of Object.entries({ selectionStart, selectionChanged, selectionEnd })) {
      // The name is logged as soon as the step is called, before its promise settles, so the order
      // can be checked right after `selectionClick` returns.
      step.mockImplementation(async () => void calls.push(name));
    }
    selectionClick();
    expect(selectionChanged).toHaveBeenCalledOnce();
    expect(calls).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd']);
  });

  test('a rejection (no vibration on this browser) is swallowed, not left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      selectionStart.mockResolvedValue(undefined);
      selectionEnd.mockResolvedValue(undefined);
      failWith('selectionChanged', () => Promise.reject(new Error('vibrate is not available')));
      selectionClick();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait for a later timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a synchronous throw from the bridge is swallowed, and the selection still ends', () => {
    selectionStart.mockResolvedValue(undefined);
    selectionEnd.mockResolvedValue(undefined);
    selectionChanged.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(() => selectionClick()).not.toThrow();
    // Each step has a try of its own, so the throw in the middle one does not keep the loop from
    // reaching the last. With a single try around the loop, the selection would stay open.
    expect(selectionEnd).toHaveBeenCalledOnce();
  });
});

describe('prepareSelectionClick', () => {
  test('wakes the plug-in without asking for a tick', () => {
    selectionEnd.mockResolvedValue(undefined);
    prepareSelectionClick();
    expect(selectionEnd).toHaveBeenCalledOnce();
    expect(selectionChanged).not.toHaveBeenCalled();
  });
});

describe('lightImpact', () => {
  test('asks the plug-in for a light impact and nothing else', () => {
    impact.mockResolvedValue(undefined);
    lightImpact();
    expect(impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
    expect(selectionChanged).not.toHaveBeenCalled();
  });
});

// Both functions make a single plug-in call, so each row names the one step to break, and both
// kinds of failure are run against it.
describe.each([
  {
    name: 'prepareSelectionClick',
    call: prepareSelectionClick,
    step: 'selectionEnd' as const,
  },
  {
    name: 'lightImpact',
    call: lightImpact,
    step: 'impact' as const,
  },
])('$name', ({ call, step }) => {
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
      failWith(step, failure);
      expect(() => call()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});
