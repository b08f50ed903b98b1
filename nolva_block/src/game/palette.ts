/** Block colours (ARGB); a board value is its colour's index here plus one, 0 being empty. */
export const blockPalette: readonly number[] = [
  0xffe53935, // red
  0xfffb8c00, // orange
  0xfffdd835, // yellow
  0xff43a047, // green
  0xff00897b, // teal
  0xff1e88e5, // blue
  0xff8e24aa, // purple
  0xffd81b60, // pink
];

const emptySquareColor = 0xffe8eaf0;
const previewOverEmptyOpacity = 0.8;
/** The colour with its alpha channel set to `opacity` (0 to 1); the old alpha is discarded, not scaled. */
export function colorAtOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // `>>> 0` keeps the result an unsigned 32-bit value; `<<` alone would make opaque colours negative.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

// The screen draws a handful of colours many times over, in the frames of a drag and a placement.
const cssTexts = new Map<number, string>();

/** A CSS colour for an ARGB value. */
export function argbToCss(argb: number): string {
  let css = cssTexts.get(argb);
  if (css === undefined) {
    const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
    css = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
    cssTexts.set(argb, css);
  }
  return css;
}

/** What a board square shows for its stored value and the hover preview over it, if any. */
export function boardCellFill(value: number, preview: number | null | undefined): number {
  if (preview != null) return colorAtOpacity(preview, value === 0 ? previewOverEmptyOpacity : 1);
  if (value === 0) return emptySquareColor;
  return blockPalette[(value - 1) % blockPalette.length] ?? emptySquareColor;
}
