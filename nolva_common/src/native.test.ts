import { describe, expect, test } from 'vitest';
import type { NativeChannel } from 'nolva_platform/native_channel.ts';
import { NolvaNative } from './native.ts';
import { supportAddress } from './support_address.ts';

type Handler = (args: Record<string, unknown> | null | undefined) => unknown;

/** A stand-in host: answers the methods it has handlers for, and fails the rest like a missing plugin. */
function fakeHost(handlers: Record<string, Handler> = {}) {
  const calls: { method: string; args: Record<string, unknown> | null | undefined }[] = [];
  const channel: NativeChannel = {
    async invoke(method, args) {
      calls.push({ method, args });
      const handler = handlers[method];
      if (!handler) throw new Error(`no handler for ${method}`);
      return handler(args);
    },
  };
  return { channel, calls };
}

describe('NolvaNative.appVersion', () => {
  test('passes the host text through, asking every time', async () => {
    let version = '1.2.0';
    const host = fakeHost({ appVersion: () => version });
    await expect(NolvaNative.appVersion(host.channel)).resolves.toBe('1.2.0');
    version = '1.2.1';
    await expect(NolvaNative.appVersion(host.channel)).resolves.toBe('1.2.1');
    expect(host.calls).toEqual([
      { method: 'appVersion', args: null },
      { method: 'appVersion', args: null },
    ]);
  });

  test.each<[string, Record<string, Handler>]>([
    ['a host without the handler', {}],
    ['a null answer', { appVersion: () => null }],
    ['a number instead of text', { appVersion: () => 3 }],
    [
      'an error reported by the host',
      {
        appVersion: () => {
          throw new Error('PlatformException');
        },
      },
    ],
  ])('%s gives ""', async (_case, handlers) => {
    await expect(NolvaNative.appVersion(fakeHost(handlers).channel)).resolves.toBe('');
  });
});

describe('NolvaNative.sendEmail', () => {
  test('sends the four entries in order, to the support address, with device info', async () => {
    const host = fakeHost({ sendEmail: () => true });
    await expect(NolvaNative.sendEmail('S1', 'B1', host.channel)).resolves.toBe(true);
    await expect(NolvaNative.sendEmail('S2', 'B2\n', host.channel)).resolves.toBe(true);

    for (const [index, { method, args }] of host.calls.entries()) {
      expect(method).toBe('sendEmail');
      expect(Object.keys(args ?? {})).toEqual(['to', 'subject', 'body', 'deviceInfo']);
      expect(args?.['to']).toBe(supportAddress);
      expect(args?.['deviceInfo']).toBe(true);
      expect([args?.['subject'], args?.['body']]).toEqual(
        index === 0 ? ['S1', 'B1'] : ['S2', 'B2\n'],
      );
    }
  });

  test.each([
    ['no mail app', false],
    ['a null answer', null],
  ])('%s gives false', async (_case, answer) => {
    const host = fakeHost({ sendEmail: () => answer });
    await expect(NolvaNative.sendEmail('s', 'b', host.channel)).resolves.toBe(false);
  });

  test('a failing call reaches the caller unchanged', async () => {
    const failure = new Error('PlatformException');
    const failing = fakeHost({
      sendEmail: () => {
        throw failure;
      },
    });
    await expect(NolvaNative.sendEmail('s', 'b', failing.channel)).rejects.toBe(failure);
    await expect(NolvaNative.sendEmail('s', 'b', fakeHost().channel)).rejects.toThrow(
      'no handler for sendEmail',
    );
  });
});
