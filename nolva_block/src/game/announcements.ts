// Everything a screen reader hears of the game screen, in one place: the game's own texts are
// Korean whatever the phone's language.
import type { Shape } from '../rules/engine.ts';

/** The board's spoken name. */
export const boardLabel = '게임판';

/** How to play by keyboard, read with every tray slot. */
export const keyboardHint =
  'Enter 키로 조각을 고르고, 화살표 키로 옮긴 뒤 Enter 키로 놓습니다. Esc 키는 되돌립니다.';

/** Heard when a piece picked by keyboard fits nowhere on the board. */
export const noPlaceMessage = '이 조각을 놓을 자리가 없습니다';

/** Heard when Enter would place a piece where it does not fit. */
export const blockedMessage = '여기에는 놓을 수 없습니다';

/** What a placement earned, as announced: "7점", "22점, 1줄 지움". */
export function placementMessage(points: number, lines: number): string {
  return lines > 0 ? `${points}점, ${lines}줄 지움` : `${points}점`;
}

/** The end of the round, with its final score, as announced. */
export function gameOverMessage(score: number): string {
  return `판이 끝났습니다. 점수 ${score}점`;
}

/** The spoken name of tray slot `index` (0 to 2): its piece's size, or that it is empty. */
export function slotLabel(index: number, shape: Shape | null): string {
  const name = `조각 ${index + 1}`;
  if (shape === null) return `${name}: 빈 칸`;
  return `${name}: ${shape.cells.length}칸, 세로 ${shape.height} × 가로 ${shape.width}`;
}

/** The spoken name of a square: its position counted from 1, its state, and any piece over it. */
export function boardCellLabel(
  row: number,
  col: number,
  value: number,
  preview: number | null | undefined,
  outline: boolean,
): string {
  const state = value === 0 ? '비어 있음' : '채워짐';
  const over = preview != null ? ', 놓을 자리' : outline ? ', 놓을 수 없는 자리' : '';
  return `${row + 1}행 ${col + 1}열, ${state}${over}`;
}
