import { Observable } from 'nolva_platform/observable.ts';
import { snapCellFor } from '../rules/drag_geometry.ts';
import {
  BOARD_SIZE,
  BlockGame,
  TRAY_SLOTS,
  unseededRandom,
  type Placement,
  type RandomSource,
  type Shape,
  type Square,
} from '../rules/engine.ts';
import { coveredSquares } from '../rules/placement.ts';
import { BoardPreview } from './board_preview.ts';
import { blockPalette } from './palette.ts';

const boardIndices: readonly number[] = Array.from(
  { length: BOARD_SIZE * BOARD_SIZE },
  (_, index) => index,
);
const slotIndices: readonly number[] = Array.from({ length: TRAY_SLOTS }, (_, index) => index);

/** Space between the board frame's edge and its grid of squares, px. */
export const boardPaddingPx = 4;

/** A position in the board frame's own coordinates, its top-left corner at (0, 0). */
export interface FramePoint {
  readonly x: number;
  readonly y: number;
}

/** A square of a line that a placement cleared, with the colour number it held until then. */
export interface ClearedSquare extends Square {
  readonly value: number;
}

/** What a placement did, with what the squares of its cleared lines held before they emptied. */
export interface PlacementOutcome extends Placement {
  /** Every square of the cleared rows and columns once, a crossing of two lines included. */
  readonly cleared: readonly ClearedSquare[];
}

/** What a tray slot holds: its piece, if any, and the slot's colour. */
export interface TraySlot {
  readonly shape: Shape | null;
  /** ARGB, one of `blockPalette`. */
  readonly color: number;
}

/** What a round is made with, and whom it tells of its end. */
export interface RoundOptions {
  /** The round's engine; a new unseeded `BlockGame` unless a test or tool gives another. */
  createGame?: () => BlockGame;
  /** A new generator for each roll of the slot colours; unseeded unless given. */
  createRandom?: () => RandomSource;
  /** The round has just ended; told once per round, however often the end is looked at. */
  onGameOver: () => void;
}

/**
 * One round on the game screen, without the screen: the engine, the slot colours, the hover
 * preview and the end of the round taken in hand once. What its operations change tells its own
 * listeners: the board's squares through the preview, the score, each tray slot and `canDrop`.
 */
export class GameRound {
  /** The engine of the round: its board, tray, score and end, read after each operation. */
  readonly game: BlockGame;
  _trayColors: readonly number[];
  hoverRow: number | null = null;
  hoverCol: number | null = null;
  hoverShape: Shape | null = null;
  /** Kept when the preview is cleared; read only while there is one. */
  hoverColor: number | null = null;
  /** The end of the current round has been taken in hand (recording started, dialog to follow). */
  gameOverShown = false;
  /** True while a preview shows where the held piece would land. */
  readonly canDrop = new Observable(false);
  readonly preview = new BoardPreview(BOARD_SIZE * BOARD_SIZE);
  /** The score, told of each placement and of a new round. */
  readonly score: Observable<number>;
  /** What each tray slot holds, told only when that slot's piece or colour changes. */
  readonly slots: readonly Observable<TraySlot>[];
  private readonly _createRandom: () => RandomSource;
  private readonly _onGameOver: () => void;

  constructor({ createGame, createRandom, onGameOver }: RoundOptions) {
    this._createRandom = createRandom ?? (() => unseededRandom);
    this._onGameOver = onGameOver;
    this.game = createGame?.() ?? new BlockGame();
    this._trayColors = this._rollColors();
    this.score = new Observable(this.game.score);
    this.slots = slotIndices.map((index) => new Observable(this._slot(index)));
  }

  _rollColors(): readonly number[] {
    const random = this._createRandom();
    return Array.from({ length: TRAY_SLOTS }, () =>
      paletteColor(random.nextInt(blockPalette.length)),
    );
  }

  slotColor(index: number): number {
    const color = this._trayColors[index];
    if (color === undefined) throw new RangeError(`no tray slot ${index}`);
    return color;
  }

  /**
   * The pointer is at `point` over a board frame `side` px wide, holding the piece of slot
   * `index`: the preview shows where the piece snaps and fits, and nothing otherwise.
   */
  onWillPlace(index: number, point: FramePoint, side: number): void {
    const shape = this.game.tray[index] ?? null;
    if (shape === null) return;
    const cell = (side - 2 * boardPaddingPx) / BOARD_SIZE;
    const snap = snapCellFor(
      { x: point.x - boardPaddingPx, y: point.y - boardPaddingPx },
      shape,
      cell,
    );
    if (snap === null) this.clearHover();
    else this.showAt(index, snap);
  }

  /** Previews the piece of slot `index` at `anchor` if it fits there; true when it does. */
  showAt(index: number, anchor: Square): boolean {
    const shape = this.game.tray[index] ?? null;
    if (shape === null || !this.game.canPlace(shape, anchor.row, anchor.col)) {
      this.clearHover();
      return false;
    }
    this.canDrop.value = true;
    const color = this.slotColor(index);
    // Most pointer moves keep the same anchor, which the board already shows.
    if (
      this.hoverRow === anchor.row &&
      this.hoverCol === anchor.col &&
      this.hoverShape === shape &&
      this.hoverColor === color
    ) {
      return true;
    }
    this.hoverRow = anchor.row;
    this.hoverCol = anchor.col;
    this.hoverShape = shape;
    this.hoverColor = color;
    this.preview.show(
      coveredSquares(shape, anchor).map((square) => square.row * BOARD_SIZE + square.col),
      color,
    );
    return true;
  }

  /** No preview any more: the piece held, if any, lands nowhere until it is previewed again. */
  clearHover(): void {
    this.canDrop.value = false;
    if (this.hoverShape === null && this.hoverRow === null && this.hoverCol === null) return;
    this.hoverRow = null;
    this.hoverCol = null;
    this.hoverShape = null;
    this.preview.clear();
  }

  /**
   * Places the piece of slot `index` where the preview shows it, in the slot's colour, and answers
   * what the placement did; null when there was no preview or the engine refused.
   */
  tryPlace(index: number): PlacementOutcome | null {
    const row = this.hoverRow;
    const col = this.hoverCol;
    if (row === null || col === null) {
      this.clearHover();
      return null;
    }
    const value = blockPalette.indexOf(this.slotColor(index)) + 1;
    // The engine clears full lines in the same step: what they held is only known before it.
    const before = this.game.board.map((line) => [...line]);
    const placed = this.game.place(index, row, col, value);
    // Cleared once the engine has answered, so that the squares under it draw what they now hold.
    this.clearHover();
    if (!placed) return null;
    const placement = this.game.lastPlacement;
    if (placement === null) throw new Error('a placement that left no summary');
    for (const square of placement.squares) {
      const line = before[square.row];
      if (line !== undefined) line[square.col] = value;
    }
    const outcome = { ...placement, cleared: clearedSquares(placement, before) };
    this.preview.redraw(
      [...placement.squares, ...outcome.cleared].map(
        (square) => square.row * BOARD_SIZE + square.col,
      ),
    );
    if (placement.trayRefilled) this._trayColors = this._rollColors();
    this.score.value = this.game.score;
    this._showSlots(placement.trayRefilled ? slotIndices : [index]);
    this.endIfOver();
    return outcome;
  }

  /**
   * Takes the end of the round in hand when the engine says it is over: once per round, so that
   * the score is recorded and the dialog shown once, however often this is asked.
   */
  endIfOver(): void {
    if (!this.game.gameOver || this.gameOverShown) return;
    this.gameOverShown = true;
    this._onGameOver();
  }

  /** A new round in the same engine, with new slot colours. */
  reset(): void {
    this.game.reset();
    this._trayColors = this._rollColors();
    this.gameOverShown = false;
    this.preview.redraw(boardIndices);
    this.score.value = this.game.score;
    this._showSlots(slotIndices);
  }

  /** The screen is gone: no change from here on tells anybody. */
  dispose(): void {
    this.canDrop.dispose();
    this.score.dispose();
    for (const slot of this.slots) slot.dispose();
  }

  private _slot(index: number): TraySlot {
    return { shape: this.game.tray[index] ?? null, color: this.slotColor(index) };
  }

  /** The slots `indices` hold another piece, or another colour: each is told. */
  private _showSlots(indices: readonly number[]): void {
    for (const index of indices) {
      const slot = this.slots[index];
      if (slot !== undefined) slot.value = this._slot(index);
    }
  }
}

function clearedSquares(
  placement: Placement,
  before: readonly (readonly number[])[],
): ClearedSquare[] {
  const squares: ClearedSquare[] = [];
  const take = (row: number, col: number) =>
    squares.push({ row, col, value: before[row]?.[col] ?? 0 });
  for (const row of placement.clearedRows) {
    for (let col = 0; col < BOARD_SIZE; col++) take(row, col);
  }
  for (const col of placement.clearedColumns) {
    for (let row = 0; row < BOARD_SIZE; row++) {
      if (!placement.clearedRows.includes(row)) take(row, col);
    }
  }
  return squares;
}

function paletteColor(index: number): number {
  const color = blockPalette[index];
  if (color === undefined) throw new RangeError(`no palette colour ${index}`);
  return color;
}
