import {
  BOARD_SIZE,
  BlockGame,
  TRAY_SLOTS,
  shapeLibrary,
  type GamePosition,
  type RandomSource,
} from './engine.ts';

// A refill's pieces play no part below, only the board it leaves: any deal will do.
const anyDeal: RandomSource = { nextInt: () => 0 };

/**
 * Whether the round at `position` can end with its next placement: some place of some piece of
 * its tray leaves no piece of the tray that fits, or, when it takes the tray's last piece, a board
 * on which some shape of the library fits nowhere, so that a refill of three of that shape would
 * end the round. False for a round that is over already.
 */
export function canEndAtNextPlacement(position: GamePosition): boolean {
  const { tray } = position;
  const now = new BlockGame(anyDeal, position);
  if (now.gameOver) return false;
  for (let index = 0; index < TRAY_SLOTS; index++) {
    const shape = tray[index];
    if (shape == null) continue;
    const last = tray.every((other, slot) => slot === index || other === null);
    for (let row = 0; row <= BOARD_SIZE - shape.height; row++) {
      for (let col = 0; col <= BOARD_SIZE - shape.width; col++) {
        // A round copied for the places the piece fits alone.
        if (!now.canPlace(shape, row, col)) continue;
        const after = new BlockGame(anyDeal, position);
        after.place(index, row, col, 1);
        const ends = last
          ? shapeLibrary.some((piece) => !after.canPlaceAnywhere(piece))
          : after.gameOver;
        if (ends) return true;
      }
    }
  }
  return false;
}
