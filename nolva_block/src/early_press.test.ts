import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { recordEarlyPresses, takeEarlyPress } from './early_press.ts';

// The first screen's buttons, as the page's markup draws them before the app has run.
function drawButtons() {
  document.body.innerHTML =
    '<main><p>text</p></main><button id="menu"><svg><path></path></svg></button><button id="start">시작</button>';
  const element = (selector: string) => document.querySelector(selector) as Element;
  return {
    menu: element('#menu'),
    menuIcon: element('#menu path'),
    start: element('#start'),
    text: element('main p'),
  };
}

type Target = keyof ReturnType<typeof drawButtons>;

const press = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(recordEarlyPresses);
afterEach(() => {
  takeEarlyPress();
  document.body.innerHTML = '';
});

describe('presses before the app has run', () => {
  test.each([
    { case: 'no press', presses: [], kept: null },
    { case: 'a press beside the buttons', presses: ['text'], kept: null },
    { case: 'a press on a button', presses: ['start'], kept: 'start' },
    { case: 'a press on a button’s icon', presses: ['menuIcon'], kept: 'menu' },
    { case: 'two buttons: the last', presses: ['start', 'menu'], kept: 'menu' },
    { case: 'a button, then beside it', presses: ['start', 'text'], kept: 'start' },
  ] satisfies { case: string; presses: Target[]; kept: Target | null }[])(
    '$case',
    ({ presses, kept }) => {
      const drawn = drawButtons();
      for (const target of presses) press(drawn[target]);
      expect(takeEarlyPress()).toBe(kept === null ? null : drawn[kept]);
    },
  );

  test('once taken, presses are the app’s alone: the page listens no more, and nothing is given again', () => {
    const drawn = drawButtons();
    const kept = window.nolvaEarlyPresses;
    press(drawn.start);
    expect(takeEarlyPress()).toBe(drawn.start);
    press(drawn.menu);
    expect(kept?.button).toBe(drawn.start);
    expect(window.nolvaEarlyPresses).toBeUndefined();
    expect(takeEarlyPress()).toBeNull();
  });

  test('once taken, the page’s script that kept them leaves the document', () => {
    takeEarlyPress();
    const script = document.head.appendChild(document.createElement('script'));
    // As the page runs it: from its own inline script, which the browser names while it runs.
    Object.defineProperty(document, 'currentScript', { configurable: true, get: () => script });
    try {
      recordEarlyPresses();
    } finally {
      Reflect.deleteProperty(document, 'currentScript');
    }
    takeEarlyPress();
    expect(script.isConnected).toBe(false);
  });
});
