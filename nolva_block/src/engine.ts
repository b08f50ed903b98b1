/** A cell offset from a shape's anchor: `x` counts rows downwards, `y` columns rightwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A piece: a fixed pattern of cells anchored at the top-left corner of its bounding box. */
export class Shape {
  readonly cells: readonly Point[];

  constructor(cells: readonly Point[]) {
    if (cells.length === 0) throw new RangeError('A shape needs at least one cell');
    this.cells = cells;
  }

  // Measured from offset 0, not from the smallest offset: shapes without a cell at the anchor
  // still span the columns and rows up to the anchor.
  get width(): number {
    let largest = 0;
    for (const cell of this.cells) largest = Math.max(largest, cell.y);
    return largest + 1;
  }

  get height(): number {
    let largest = 0;
    for (const cell of this.cells) largest = Math.max(largest, cell.x);
    return largest + 1;
  }
}

// Each row lists one shape's cells as flat (x, y) pairs. The order of the rows is the dealing index
// and the order of the pairs is the order of `cells`, so neither may be rearranged.
const libraryCells: readonly (readonly number[])[] = [
  [0, 0],
  [0, 0, 0, 1],
  [0, 0, 1, 0],
  [0, 0, 0, 1, 0, 2],
  [0, 0, 1, 0, 2, 0],
  [0, 0, 0, 1, 1, 0, 1, 1],
  [0, 0, 0, 1, 0, 2, 0, 3],
  [0, 0, 1, 0, 2, 0, 3, 0],
  [0, 0, 0, 1, 0, 2, 0, 3, 0, 4],
  [0, 0, 1, 0, 2, 0, 3, 0, 4, 0],
  // L of 4, quarter turns clockwise
  [0, 0, 1, 0, 2, 0, 2, 1],
  [0, 0, 0, 1, 0, 2, 1, 0],
  [0, 0, 0, 1, 1, 1, 2, 1],
  [1, 0, 1, 1, 1, 2, 0, 2],
  // mirrored L of 4, quarter turns clockwise
  [0, 1, 1, 1, 2, 0, 2, 1],
  [0, 0, 1, 0, 1, 1, 1, 2],
  [0, 0, 0, 1, 1, 0, 2, 0],
  [0, 0, 0, 1, 0, 2, 1, 2],
  // T of 4, quarter turns anticlockwise
  [0, 0, 0, 1, 0, 2, 1, 1],
  [0, 0, 1, 0, 2, 0, 1, 1],
  [1, 0, 1, 1, 1, 2, 0, 1],
  [0, 1, 1, 0, 1, 1, 2, 1],
  // skew of 4 and its mirror image, two orientations each
  [0, 1, 0, 2, 1, 0, 1, 1],
  [0, 0, 1, 0, 1, 1, 2, 1],
  [0, 0, 0, 1, 1, 1, 1, 2],
  [0, 1, 1, 0, 1, 1, 2, 0],
  // plus of 5
  [0, 1, 1, 0, 1, 1, 1, 2, 2, 1],
];

function buildLibrary(): readonly Shape[] {
  return Object.freeze(
    libraryCells.map((flat) => {
      const cells: Point[] = [];
      for (let i = 0; i < flat.length; i += 2) {
        cells.push(Object.freeze({ x: flat[i] ?? 0, y: flat[i + 1] ?? 0 }));
      }
      return Object.freeze(new Shape(Object.freeze(cells)));
    }),
  );
}

/** The 27 shapes that pieces are dealt from; the tray refers to these very objects. */
export const shapeLibrary: readonly Shape[] = buildLibrary();

/** A source of uniform integer draws in [0, max). */
export interface RandomSource {
  nextInt(max: number): number;
}

// Unseeded on purpose: every round starts from an unpredictable state. The rules code is checked
// against the bare language library, where `crypto` is not declared, so Math.random serves.
export const unseededRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

export const BOARD_SIZE = 8; // cells per row and per column
export const TRAY_SLOTS = 3;
const LINE_POINTS = 10; // per cleared line
const COMBO_POINTS = 10; // per cleared line beyond the first of one placement

/** The state and rules of one round: an 8 × 8 board, a tray of three pieces, score and end. */
export class BlockGame {
  private _score: number;
  private _gameOver: boolean;
  private readonly _board: number[][];
  private readonly _tray: (Shape | null)[];
  private readonly _random: RandomSource;

  constructor(random?: RandomSource) {
    this._score = 0;
    this._gameOver = false;
    this._board = Array.from({ length: BOARD_SIZE }, () => new Array<number>(BOARD_SIZE).fill(0));
    this._tray = new Array<Shape | null>(TRAY_SLOTS).fill(null);
    this._random = random ?? unseededRandom;
    this._refillTray();
  }

  /** `board[row][col]`; 0 is an empty square, anything else the colour number written there. */
  get board(): readonly (readonly number[])[] {
    return this._board;
  }

  /** Slots 0 to 2; null is an empty slot. */
  get tray(): readonly (Shape | null)[] {
    return this._tray;
  }

  get score(): number {
    return this._score;
  }

  get gameOver(): boolean {
    return this._gameOver;
  }

  canPlace(shape: Shape, row: number, col: number): boolean {
    for (const cell of shape.cells) {
      const r = row + cell.x;
      const c = col + cell.y;
      if (r < 0 || r > BOARD_SIZE - 1) return false;
      if (c < 0 || c > BOARD_SIZE - 1) return false;
      // A fractional or NaN anchor finds no square here and is refused like one off the board.
      if (this._board[r]?.[c] !== 0) return false;
    }
    return true;
  }

  canPlaceAnywhere(shape: Shape): boolean {
    for (let row = 0; row < BOARD_SIZE; row++) {
      for (let col = 0; col < BOARD_SIZE; col++) {
        if (this.canPlace(shape, row, col)) return true;
      }
    }
    return false;
  }

  /**
   * Places the piece of slot `index` with its anchor at (`row`, `col`), writing `value` into its
   * squares. False, with nothing changed, when the slot is empty, the round is over or the piece
   * does not fit there.
   */
  place(index: number, row: number, col: number, value: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= TRAY_SLOTS) {
      throw new RangeError(`Tray slot ${index} is outside 0..${TRAY_SLOTS - 1}`);
    }
    const shape = this._tray[index];
    if (shape == null || this._gameOver) return false;
    if (!this.canPlace(shape, row, col)) return false;

    for (const cell of shape.cells) {
      const target = this._board[row + cell.x];
      if (target) target[col + cell.y] = value;
    }
    // The placed squares count before any line is cleared, so squares that vanish still score.
    this._score += shape.cells.length;
    this._tray[index] = null;
    const lines = this._clearLines();
    if (lines > 0) this._score += LINE_POINTS * lines + COMBO_POINTS * (lines - 1);
    if (this._tray.every((slot) => slot === null)) this._refillTray();
    // Judged after the refill, so a fresh tray is judged by its new pieces.
    this._updateGameOver();
    return true;
  }

  /** Starts a new round; the generator carries on with its sequence. */
  reset(): void {
    for (const row of this._board) row.fill(0);
    this._score = 0;
    this._gameOver = false;
    this._refillTray();
  }

  private _refillTray(): void {
    for (let slot = 0; slot < TRAY_SLOTS; slot++) {
      const k = this._random.nextInt(shapeLibrary.length);
      const shape = shapeLibrary[k];
      if (shape === undefined) {
        throw new RangeError(`Random source drew ${k} outside 0..${shapeLibrary.length - 1}`);
      }
      this._tray[slot] = shape;
    }
    this._updateGameOver();
  }

  /** Clears every full row and column at once and answers how many lines that was. */
  private _clearLines(): number {
    // Both scans run before anything is cleared: a square where a full row crosses a full column
    // belongs to both lines, and both count.
    const fullRows: number[] = [];
    for (let r = 0; r < BOARD_SIZE; r++) {
      if (this._board[r]?.every((value) => value !== 0)) fullRows.push(r);
    }
    const fullColumns: number[] = [];
    for (let c = 0; c < BOARD_SIZE; c++) {
      if (this._board.every((row) => row[c] !== 0)) fullColumns.push(c);
    }
    for (const r of fullRows) this._board[r]?.fill(0);
    for (const c of fullColumns) {
      for (const row of this._board) row[c] = 0;
    }
    return fullRows.length + fullColumns.length;
  }

  private _updateGameOver(): void {
    this._gameOver = this._tray.every((shape) => shape === null || !this.canPlaceAnywhere(shape));
  }
}
