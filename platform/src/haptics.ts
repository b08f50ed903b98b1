import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * A light tick for a completed selection. The plug-in ticks only inside a selection, so each
 * click is a selection of its own, opened and closed around the tick; the calls reach the plug-in
 * in the order they are made. Feedback is a nicety: on the web it goes through `navigator.vibrate`,
 * which is missing in some browsers and blocked before a user gesture, so every failure is dropped
 * here and callers never wait for it.
 */
export function selectionClick(): void {
  for (const step of [Haptics.selectionStart, Haptics.selectionChanged, Haptics.selectionEnd]) {
    try {
      step.call(Haptics).catch(() => undefined);
    } catch {
      // A synchronous throw from the plug-in bridge is as harmless as a rejection.
    }
  }
}

/**
 * A light knock, for something that happened beyond the selection itself. Its failures are
 * dropped as the selection click's are, for the same reasons, and nobody waits for it.
 */
export function lightImpact(): void {
  try {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  } catch {
    // A synchronous throw from the plug-in bridge is as harmless as a rejection.
  }
}

/**
 * Makes the first `selectionClick` as quick as the later ones: on the web the plug-in fetches its
 * implementation on first use, which would otherwise happen inside the gesture that asked for the
 * tick. Asks for no feedback (ending a selection that never began does nothing); failures are
 * dropped as for the tick.
 */
export function prepareSelectionClick(): void {
  try {
    Haptics.selectionEnd().catch(() => undefined);
  } catch {
    // A synchronous throw from the plug-in bridge is as harmless as a rejection.
  }
}
