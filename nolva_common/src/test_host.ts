import type { NativeChannel } from 'nolva_platform/native_plugin.ts';

/** A stand-in for the native host: each test says what it answers, and sees what it was asked. */
export const host = {
  answers: {} as Record<string, () => unknown>,
  calls: [] as { method: string; args: unknown }[],
};

export function resetHost(): void {
  host.answers = {};
  host.calls = [];
}

// A method without an answer fails like a host that lacks the handler.
export const hostChannel: NativeChannel = {
  async invoke(method, args) {
    host.calls.push({ method, args });
    const answer = host.answers[method];
    if (!answer) throw new Error(`no handler for ${method}`);
    return answer();
  },
};
