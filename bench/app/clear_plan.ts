/**
 * A bot's plan towards a placement that clears two lines at once, from the board and the tray as
 * the page shows them. Within the pieces left in the tray it looks for the shortest sequence that
 * ends in such a placement; when there is none it places the tray where the board's lines come
 * nearest to full without clearing them, so that a later tray can.
 */
import { BOARD_SIZE, type TrayPiece } from '../../e2e/board.ts';

const FULL_LINE = (1 << BOARD_SIZE) - 1;

export interface Move {
  readonly slot: number;
  readonly row: number;
  readonly col: number;
  /** Rows and columns the placement clears. */
  readonly lines: number;
}

interface Plan {
  readonly moves: readonly Move[];
  /** Whether the last move clears two lines or more. */
  readonly clears: boolean;
}

/** A board as one bit mask per row (bit c set: column c filled). */
type Rows = readonly number[];

interface Piece {
  readonly slot: number;
  readonly width: number;
  readonly height: number;
  /** One bit mask per row of the piece, anchored at column 0. */
  readonly masks: readonly number[];
}

function toRows(board: readonly (readonly number[])[]): number[] {
  return board.map((line) =>
    line.reduce((mask, cell, col) => (cell ? mask | (1 << col) : mask), 0),
  );
}

function toPiece(piece: TrayPiece): Piece {
  const masks = new Array<number>(piece.height).fill(0);
  for (const cell of piece.cells) masks[cell.x]! |= 1 << cell.y;
  return { slot: piece.slot, width: piece.width, height: piece.height, masks };
}

/** The board after placing `piece` at (row, col) and clearing full lines, or null if it does not fit. */
function place(
  rows: Rows,
  piece: Piece,
  row: number,
  col: number,
): { rows: number[]; lines: number } | null {
  if (row + piece.height > BOARD_SIZE || col + piece.width > BOARD_SIZE) return null;
  const after = [...rows];
  for (let i = 0; i < piece.height; i++) {
    const mask = piece.masks[i]! << col;
    if ((after[row + i]! & mask) !== 0) return null;
    after[row + i]! |= mask;
  }
  let fullColumns = FULL_LINE;
  for (const mask of after) fullColumns &= mask;
  let lines = 0;
  for (let r = 0; r < BOARD_SIZE; r++) {
    if (after[r] === FULL_LINE) {
      after[r] = 0;
      lines += 1;
    }
  }
  if (fullColumns !== 0) {
    for (let r = 0; r < BOARD_SIZE; r++) after[r]! &= ~fullColumns;
    for (let bits = fullColumns; bits !== 0; bits &= bits - 1) lines += 1;
  }
  return { rows: after, lines };
}

function bitCount(mask: number): number {
  let count = 0;
  for (let bits = mask; bits !== 0; bits &= bits - 1) count += 1;
  return count;
}

/**
 * How close the board is to clearing lines: each row and column by the square of its filled
 * squares, so that a few nearly full lines weigh more than many half-full ones. Near-full lines
 * that cross or lie side by side are what one piece can finish together.
 */
export function buildUp(rows: Rows): number {
  let value = 0;
  for (let r = 0; r < BOARD_SIZE; r++) value += bitCount(rows[r]!) ** 2;
  for (let c = 0; c < BOARD_SIZE; c++) {
    let filled = 0;
    for (const mask of rows) filled += (mask >> c) & 1;
    value += filled ** 2;
  }
  return value;
}

interface Found {
  moves: Move[];
  value: number;
}

/**
 * Every order of the remaining pieces at every anchor: the shortest sequence ending in a clear of
 * two lines or more, else the complete placement of the tray with the most build-up. A tray that
 * cannot be placed whole is worth less than any that can, by the pieces left over.
 */
function explore(rows: Rows, pieces: readonly Piece[]): { clear: Move[] | null; build: Found } {
  let clear: Move[] | null = null;
  let build: Found = { moves: [], value: -Infinity };
  const path: Move[] = [];
  const visit = (board: Rows, left: readonly Piece[]) => {
    let placedAny = false;
    for (const piece of left) {
      const rest = left.filter((p) => p !== piece);
      for (let row = 0; row <= BOARD_SIZE - piece.height; row++) {
        for (let col = 0; col <= BOARD_SIZE - piece.width; col++) {
          const after = place(board, piece, row, col);
          if (after === null) continue;
          placedAny = true;
          path.push({ slot: piece.slot, row, col, lines: after.lines });
          if (after.lines >= 2) {
            if (clear === null || path.length < clear.length) clear = [...path];
          } else if (clear === null || path.length + 1 < clear.length) {
            visit(after.rows, rest);
          }
          path.pop();
        }
      }
    }
    if (!placedAny && path.length > 0) {
      const value = left.length === 0 ? buildUp(board) : -1e6 * left.length + buildUp(board);
      if (value > build.value) build = { moves: [...path], value };
    }
  };
  visit(rows, pieces);
  return { clear, build };
}

/** The board (0 empty, 1 filled) after `piece` is placed at (row, col) and full lines are cleared. */
export function boardAfter(
  board: readonly (readonly number[])[],
  piece: TrayPiece,
  row: number,
  col: number,
): number[][] {
  const after = place(toRows(board), toPiece(piece), row, col);
  if (after === null) throw new RangeError(`the piece does not fit at ${row}, ${col}`);
  return after.rows.map((mask) =>
    Array.from({ length: BOARD_SIZE }, (_, col) => (mask >> col) & 1),
  );
}

/** The bot's plan for the board and tray the page shows; no moves if no piece fits anywhere. */
export function planTwoLineClear(
  board: readonly (readonly number[])[],
  tray: readonly (TrayPiece | null)[],
): Plan {
  const pieces = tray.filter((p): p is TrayPiece => p !== null).map(toPiece);
  const { clear, build } = explore(toRows(board), pieces);
  if (clear !== null) return { moves: clear, clears: true };
  return { moves: build.moves, clears: false };
}
