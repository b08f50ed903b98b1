// The page draws the first screen from its markup well before the app's script has arrived, and its
// buttons look ready from the first frame. A player who taps 시작 then expects the game, not a
// button that silently did nothing: the press is kept until the app runs, which then acts on it.

/** What the page's inline script keeps until the app takes it. */
interface EarlyPresses {
  /** The button pressed last, if any. */
  button: HTMLButtonElement | null;
  /** The page's inline script that keeps them, which has no more to do once they are taken. */
  script: Element | null;
  stop(): void;
}

declare global {
  interface Window {
    nolvaEarlyPresses?: EarlyPresses;
  }
}

/**
 * Keeps the button pressed last from now on, until `takeEarlyPress`. The build writes this
 * function's source text into the page as an inline script that runs before the page's markup is
 * read, so it may use nothing but the browser's own globals: no import, nothing else of this module.
 */
export function recordEarlyPresses(): void {
  const keep = (event: Event) => {
    const pressed = event.target instanceof Element ? event.target.closest('button') : null;
    if (pressed) presses.button = pressed;
  };
  const presses: EarlyPresses = {
    button: null,
    script: document.currentScript,
    stop: () => document.removeEventListener('click', keep, true),
  };
  document.addEventListener('click', keep, true);
  window.nolvaEarlyPresses = presses;
}

/**
 * Ends the keeping of presses and gives the button pressed last before, or null. The app's first
 * render takes the page's elements over, so that button is the app's own once it has rendered. The
 * inline script leaves the document, where it would stay for nothing.
 */
export function takeEarlyPress(): HTMLButtonElement | null {
  const presses = window.nolvaEarlyPresses;
  if (presses === undefined) return null;
  delete window.nolvaEarlyPresses;
  presses.stop();
  presses.script?.remove();
  return presses.button;
}
