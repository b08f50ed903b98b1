import { BOARD_SIZE, type Shape } from './engine.ts';

/** A piece's anchor on the board: the square under the top-left corner of its bounding box. */
export interface Anchor {
  readonly row: number;
  readonly col: number;
}

/** What the keyboard needs of the engine to look for a free place. */
export interface PlaceTest {
  canPlace(shape: Shape, row: number, col: number): boolean;
}

/** The first anchor, row by row from the top-left, where `shape` fits; null when none does. */
export function firstFit(game: PlaceTest, shape: Shape): Anchor | null {
  for (let row = 0; row <= BOARD_SIZE - shape.height; row++) {
    for (let col = 0; col <= BOARD_SIZE - shape.width; col++) {
      if (game.canPlace(shape, row, col)) return { row, col };
    }
  }
  return null;
}

const arrowSteps: Readonly<Record<string, Anchor>> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/**
 * The anchor one square further in the arrow's direction, held where the whole bounding box stays
 * on the board, so the piece never slides partly out of sight. Null for a key that is no arrow.
 */
export function moveAnchor(anchor: Anchor, key: string, shape: Shape): Anchor | null {
  const step = arrowSteps[key];
  if (step === undefined) return null;
  return {
    row: clamp(anchor.row + step.row, BOARD_SIZE - shape.height),
    col: clamp(anchor.col + step.col, BOARD_SIZE - shape.width),
  };
}

/** How many rows and columns become full when `shape` is put at `anchor` on `board`. */
export function linesCompletedBy(
  board: readonly (readonly number[])[],
  shape: Shape,
  anchor: Anchor,
): number {
  const filled = (row: number, col: number) =>
    (board[row]?.[col] ?? 0) !== 0 ||
    shape.cells.some((cell) => anchor.row + cell.x === row && anchor.col + cell.y === col);
  let lines = 0;
  for (let i = 0; i < BOARD_SIZE; i++) {
    let rowFull = true;
    let colFull = true;
    for (let j = 0; j < BOARD_SIZE; j++) {
      rowFull &&= filled(i, j);
      colFull &&= filled(j, i);
    }
    if (rowFull) lines++;
    if (colFull) lines++;
  }
  return lines;
}

/** What a placement earned, as announced: "7점", "22점, 1줄 지움". */
export function placementMessage(points: number, lines: number): string {
  return lines > 0 ? `${points}점, ${lines}줄 지움` : `${points}점`;
}

export function gameOverMessage(score: number): string {
  return `판이 끝났습니다. 점수 ${score}점`;
}

export const noPlaceMessage = '이 조각을 놓을 자리가 없습니다';
export const blockedMessage = '여기에는 놓을 수 없습니다';

/** The spoken name of tray slot `index` (0 to 2): its piece's size, or that it is empty. */
export function slotLabel(index: number, shape: Shape | null): string {
  const name = `조각 ${index + 1}`;
  if (shape === null) return `${name}: 빈 칸`;
  return `${name}: ${shape.cells.length}칸, 세로 ${shape.height} × 가로 ${shape.width}`;
}
