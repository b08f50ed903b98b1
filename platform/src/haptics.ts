import { Haptics } from '@capacitor/haptics';

/**
 * A light tick for a completed selection. Feedback is a nicety: on the web it goes through
 * `navigator.vibrate`, which is missing in some browsers and blocked before a user gesture, so
 * every failure is dropped here and callers never wait for it.
 */
export function selectionClick(): void {
  try {
    Haptics.selectionChanged().catch(() => undefined);
  } catch {
    // A synchronous throw from the plug-in bridge is as harmless as a rejection.
  }
}
