/*
 * Rasterises each kind of icon and inspects its pixels, so the checks hold for what is drawn
 * rather than for the SVG's text. Each test renders one kind, then either scans the whole image
 * against a safe circle or samples a few telling points.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import {
  adaptiveSafeRadius,
  appIconSvg,
  iconSide,
  maskableSafeRadius,
  type IconKind,
} from './app_icon.ts';

interface Pixels {
  at(x: number, y: number): readonly [number, number, number, number];
}

/**
 * Renders at one pixel per SVG unit, so lengths from the drawing serve directly as pixel
 * coordinates.
 */
function rendered(kind: IconKind): Pixels {
  const image = new Resvg(appIconSvg(kind), { fitTo: { mode: 'width', value: iconSide } }).render();
  expect([image.width, image.height]).toEqual([iconSide, iconSide]);
  const data = image.pixels;
  return {
    at(x, y) {
      // Pixels lie row by row, four bytes each with alpha last: at side 512, (1, 2) starts at (2 *
      // 512 + 1) * 4 = 4100.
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
    // The radius is a fraction of the side: 0.4 * 512 = 204.8 pixels.
    const safe = maskableSafeRadius * iconSide;
    // A launcher may cut anywhere outside the circle, so nothing but the tile may be drawn there.
    let drawnOutside = 0;
    let drawnInside = 0;
    for (let y = 0; y < iconSide; y++) {
      for (let x = 0; x < iconSide; x++) {
        if (pixels.at(x, y).every((value, i) => value === tile[i])) continue;
        // Adding 0.5 measures from the pixel's middle, not its top left corner.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) drawnOutside++;
        else drawnInside++;
      }
    }
    expect(drawnOutside).toBe(0);
    expect(drawnInside).toBeGreaterThan(0);
  });

  test('the adaptive foreground draws only inside the circle that Android keeps', () => {
    const pixels = rendered('foreground');
    const centre = iconSide / 2;
    const safe = adaptiveSafeRadius * iconSide;
    let drawnOutside = 0;
    let drawnInside = 0;
    for (let y = 0; y < iconSide; y++) {
      for (let x = 0; x < iconSide; x++) {
        // There is no tile here, so any alpha above zero counts as drawn, including the faint
        // empty squares and smoothed edges.
        if (pixels.at(x, y)[3] === 0) continue;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) drawnOutside++;
        else drawnInside++;
      }
    }
    expect(drawnOutside).toBe(0);
    // The squares fill a good part of the circle, not a speck in its middle.
    expect(drawnInside).toBeGreaterThan(0.3 * Math.PI * safe * safe);
  });

  test('the round icon is a circle: transparent corners, opaque at the edge midpoints', () => {
    const pixels = rendered('round');
    const last = iconSide - 1;
    const middle = iconSide / 2;
    expect(pixels.at(0, 0)[3]).toBe(0);
    expect(pixels.at(last, last)[3]).toBe(0);
    // On the diagonal just outside and just inside the rim: a rounded square's corner would cover
    // both points.
    const rim = Math.round(middle * (1 - Math.SQRT1_2));
    // With side 512 the rim crosses the diagonal at 256 * (1 - 0.7071), rounded to 75, so the
    // samples are at 71 and 79. The margin of 4 avoids half-covered edge pixels.
    expect(pixels.at(rim - 4, rim - 4)[3]).toBe(0);
    expect(pixels.at(rim + 4, rim + 4)[3]).toBe(255);
    expect(pixels.at(middle, 1)[3]).toBe(255);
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
