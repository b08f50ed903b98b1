import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import { appIconSvg, iconSide, maskableSafeRadius, type IconKind } from './app_icon.ts';

interface Pixels {
  at(x: number, y: number): readonly [number, number, number, number];
}

function rendered(kind: IconKind): Pixels {
  const image = new Resvg(appIconSvg(kind), { fitTo: { mode: 'width', value: iconSide } }).render();
  expect([image.width, image.height]).toEqual([iconSide, iconSide]);
  const data = image.pixels;
  return {
    at(x, y) {
      const i = (y * iconSide + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

describe('app icon', () => {
  test('the maskable icon is one opaque tile outside the safe circle, with its squares inside', () => {
    const pixels = rendered('maskable');
    const tile = pixels.at(0, 0);
    expect(tile[3]).toBe(255);
    const centre = iconSide / 2;
    const safe = maskableSafeRadius * iconSide;
    // A launcher may cut anywhere outside the circle, so nothing but the tile may be drawn there.
    let drawnOutside = 0;
    let drawnInside = 0;
    for (let y = 0; y < iconSide; y++) {
      for (let x = 0; x < iconSide; x++) {
        if (pixels.at(x, y).every((value, i) => value === tile[i])) continue;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) drawnOutside++;
        else drawnInside++;
      }
    }
    expect(drawnOutside).toBe(0);
    expect(drawnInside).toBeGreaterThan(0);
  });

  test('the plain icon is a rounded tile: transparent corners, opaque edges and centre', () => {
    const pixels = rendered('any');
    const last = iconSide - 1;
    const middle = iconSide / 2;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(pixels.at(x, y)[3]).toBe(0);
    }
    for (const [x, y] of [
      [middle, 0],
      [0, middle],
      [middle, middle],
    ] as const) {
      expect(pixels.at(x, y)[3]).toBe(255);
    }
  });
});
