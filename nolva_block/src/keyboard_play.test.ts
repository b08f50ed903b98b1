/*
 * Checks the functions behind keyboard play on plain 8 × 8 boards: where a piece first fits, how a
 * key moves it, how many lines it would complete and the texts that describe it. Boards are rows
 * of numbers, 0 for an empty square and 1 for a filled one. Positions count from 0 and name the
 * anchor, the square from which a shape's cells are offset. Shapes are taken from the library by
 * index, so the expected values depend on its order.
 */
import { describe, expect, test } from 'vitest';
import { shapeLibrary, type Shape } from './engine.ts';
import {
  firstFit,
  gameOverMessage,
  linesCompletedBy,
  moveAnchor,
  placementMessage,
  slotLabel,
} from './keyboard_play.ts';

const single = shapeLibrary[0] as Shape;
const lineAcross3 = shapeLibrary[3] as Shape;
const square = shapeLibrary[5] as Shape;
const lineDown5 = shapeLibrary[9] as Shape;
/**
 * Has no cell at offset (0, 0), which the test of a taken anchor square relies on.
 */
const plus = shapeLibrary[26] as Shape;

/** An 8 × 8 board with the given squares filled. */
function boardWith(...filled: [number, number][]): number[][] {
  // The callback makes a new array for each row; one shared row would fill a square in all eight
  // at once.
  const board = Array.from({ length: 8 }, () => new Array<number>(8).fill(0));
  for (const [row, col] of filled) (board[row] as number[])[col] = 1;
  return board;
}

/** The engine's rule for a fit, over a plain board. */
function placeTest(board: number[][]) {
  return {
    // A cell's `x` is added to the row and its `y` to the column. Off the board the lookup gives
    // undefined, which is not 0, so a piece that sticks out does not fit.
    canPlace: (shape: Shape, row: number, col: number) =>
      shape.cells.every((c) => board[row + c.x]?.[col + c.y] === 0),
  };
}

describe('firstFit', () => {
  test('goes row by row from the top-left, past squares that are taken', () => {
    expect(firstFit(placeTest(boardWith()), square)).toEqual({ row: 0, col: 0 });
    // The 2 × 2 square would cover the taken (0, 1) from column 0 or 1; from column 2 it covers
    // columns 2 and 3, clear of (1, 5).
    expect(firstFit(placeTest(boardWith([0, 1], [1, 5])), square)).toEqual({ row: 0, col: 2 });
    // A full top row sends the piece to the second row, not to a later column of the first.
    const topRowFull = boardWith(
      ...Array.from({ length: 8 }, (_, c) => [0, c] as [number, number]),
    );
    expect(firstFit(placeTest(topRowFull), lineAcross3)).toEqual({ row: 1, col: 0 });
  });

  test('a piece without a square at its anchor may start over a taken square', () => {
    expect(firstFit(placeTest(boardWith([0, 0])), plus)).toEqual({ row: 0, col: 0 });
  });

  test('is null when the piece fits nowhere', () => {
    // Fills columns 0, 2, 4 and 6 from top to bottom, so the free columns are one square wide: too
    // narrow for three across, while a single square fits at (0, 1).
    const columnsFull = boardWith(
      ...Array.from({ length: 32 }, (_, i) => [i % 8, Math.floor(i / 8) * 2] as [number, number]),
    );
    expect(firstFit(placeTest(columnsFull), lineAcross3)).toBeNull();
    expect(firstFit(placeTest(columnsFull), single)).toEqual({ row: 0, col: 1 });
  });
});

describe('moveAnchor', () => {
  test.each([
    { key: 'ArrowUp', from: { row: 2, col: 3 }, to: { row: 1, col: 3 } },
    { key: 'ArrowDown', from: { row: 2, col: 3 }, to: { row: 3, col: 3 } },
    { key: 'ArrowLeft', from: { row: 2, col: 3 }, to: { row: 2, col: 2 } },
    { key: 'ArrowRight', from: { row: 2, col: 3 }, to: { row: 2, col: 4 } },
    { key: 'ArrowUp', from: { row: 0, col: 3 }, to: { row: 0, col: 3 } },
    { key: 'ArrowLeft', from: { row: 2, col: 0 }, to: { row: 2, col: 0 } },
    // A 5-tall piece stops with its anchor in row 3, its bottom square in row 7.
    { key: 'ArrowDown', from: { row: 3, col: 7 }, to: { row: 3, col: 7 } },
    { key: 'ArrowRight', from: { row: 3, col: 7 }, to: { row: 3, col: 7 } },
  ])('$key from $from.row,$from.col goes to $to.row,$to.col', ({ key, from, to }) => {
    // The last anchor row is 8 − 5 = 3 and the last column 8 − 1 = 7. A move stopped by the edge
    // returns the same position, not null.
    expect(moveAnchor(from, key, lineDown5)).toEqual(to);
  });

  test('keeps the bounding box on the board for a wide piece too', () => {
    // Three squares wide, the piece can start no further right than column 8 − 3 = 5.
    expect(moveAnchor({ row: 7, col: 5 }, 'ArrowRight', lineAcross3)).toEqual({ row: 7, col: 5 });
    expect(moveAnchor({ row: 7, col: 4 }, 'ArrowRight', lineAcross3)).toEqual({ row: 7, col: 5 });
  });

  test.each(['Enter', 'Tab', 'a', 'Home'])('%s is not a move', (key) => {
    // Null tells a key that is no move from an arrow press that the edge stops.
    expect(moveAnchor({ row: 1, col: 1 }, key, single)).toBeNull();
  });
});

describe('linesCompletedBy', () => {
  // Gives row 0 filled except at the named columns: row0But(5, 6, 7) fills columns 0 to 4.
  const row0But = (...gaps: number[]) =>
    Array.from({ length: 8 }, (_, c) => c)
      .filter((c) => !gaps.includes(c))
      .map((c) => [0, c] as [number, number]);
  const col7But = (...gaps: number[]) =>
    Array.from({ length: 8 }, (_, r) => r)
      .filter((r) => !gaps.includes(r))
      .map((r) => [r, 7] as [number, number]);

  // The boards do not contain the piece yet. With gaps at 4 to 7, a piece over 5 to 7 leaves
  // column 4 open, so nothing is completed. In the last case one square at (0, 7) closes both row
  // 0 and column 7, and counts twice.
  test.each([
    {
      name: 'nothing full',
      board: boardWith([0, 0]),
      shape: single,
      at: { row: 0, col: 1 },
      lines: 0,
    },
    {
      name: 'the last gap of a row',
      board: boardWith(...row0But(5, 6, 7)),
      shape: lineAcross3,
      at: { row: 0, col: 5 },
      lines: 1,
    },
    {
      name: 'one square short of a row',
      board: boardWith(...row0But(4, 5, 6, 7)),
      shape: lineAcross3,
      at: { row: 0, col: 5 },
      lines: 0,
    },
    {
      name: 'a column',
      board: boardWith(...col7But(3, 4, 5, 6, 7)),
      shape: lineDown5,
      at: { row: 3, col: 7 },
      lines: 1,
    },
    {
      name: 'a row and a column through the same square',
      board: boardWith(...row0But(7), ...col7But(0)),
      shape: single,
      at: { row: 0, col: 7 },
      lines: 2,
    },
  ])('$name: $lines', ({ board, shape, at, lines }) => {
    expect(linesCompletedBy(board, shape, at)).toBe(lines);
  });
});

describe('spoken texts', () => {
  test.each([
    { points: 4, lines: 0, text: '4점' },
    { points: 13, lines: 1, text: '13점, 1줄 지움' },
    { points: 31, lines: 2, text: '31점, 2줄 지움' },
  ])('a placement of $points points and $lines lines: $text', ({ points, lines, text }) => {
    // The points are passed in, not worked out here; with 0 lines the part about cleared lines is
    // left out.
    expect(placementMessage(points, lines)).toBe(text);
  });

  test('the end of a round names the score', () => {
    expect(gameOverMessage(120)).toBe('판이 끝났습니다. 점수 120점');
  });

  // Slots are indexed from 0 but spoken from 1. The height comes before the width, so three across
  // reads 1 by 3, and a null shape is an empty slot.
  test.each([
    { index: 0, shape: square, text: '조각 1: 4칸, 세로 2 × 가로 2' },
    { index: 1, shape: lineDown5, text: '조각 2: 5칸, 세로 5 × 가로 1' },
    { index: 2, shape: lineAcross3, text: '조각 3: 3칸, 세로 1 × 가로 3' },
    { index: 2, shape: null, text: '조각 3: 빈 칸' },
  ])('slot $index: $text', ({ index, shape, text }) => {
    expect(slotLabel(index, shape)).toBe(text);
  });
});
