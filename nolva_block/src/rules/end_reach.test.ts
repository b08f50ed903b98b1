import { describe, expect, test } from 'vitest';
import { BOARD_SIZE, BlockGame, TRAY_SLOTS, shapeLibrary, type Shape } from './engine.ts';
import { canEndAtNextPlacement } from './end_reach.ts';
import { seededRandom } from './test_random.ts';

const single = shapeLibrary[0] as Shape;
const lineAcross5 = shapeLibrary[8] as Shape;
const square = shapeLibrary[5] as Shape;
const plus = shapeLibrary[26] as Shape;

/** An 8 × 8 board whose rows are drawn as strings, `#` a filled square and `.` an empty one. */
function board(...rows: string[]): number[][] {
  return rows.map((row) => [...row].map((square) => (square === '#' ? 1 : 0)));
}

const empty = board(...Array.from({ length: 8 }, () => '........'));
// One free square in each row and each column, none beside another, and a free 2 × 2 block in the
// bottom-right corner: no line is full, and only there does a square of four fit.
const cornered = board(
  '.#######',
  '###.####',
  '######.#',
  '#.######',
  '####.###',
  '#######.',
  '##.###..',
  '#####...',
);
// A line of five fits in the top row alone, where a single square in either middle place stops it.
const oneRowOpen = board('........', ...Array.from({ length: 7 }, () => '...#...#'));

describe('canEndAtNextPlacement', () => {
  test.each([
    {
      name: 'an empty board, a full tray',
      tray: [square, plus, lineAcross5],
      ends: false,
    },
    {
      name: 'an empty board, the last piece in hand: every shape still fits after it',
      tray: [null, single, null],
      ends: false,
    },
    {
      name: 'the last piece in hand, placed where a line of five then fits nowhere',
      tray: [null, null, single],
      board: oneRowOpen,
      ends: true,
    },
    {
      name: 'two pieces left, one placed where the other then fits nowhere',
      tray: [square, single, null],
      board: cornered,
      ends: true,
    },
    {
      name: 'two squares of one left, only one free place for them',
      tray: [square, square, null],
      board: cornered,
      ends: true,
    },
    {
      name: 'two singles left, each with room for the other wherever it goes',
      tray: [single, single, null],
      board: cornered,
      ends: false,
    },
  ])('$name: $ends', ({ tray, board: squares = empty, ends }) => {
    expect(canEndAtNextPlacement({ board: squares, tray, score: 0 })).toBe(ends);
  });

  test('a round that is over already has no next placement', () => {
    expect(canEndAtNextPlacement({ board: cornered, tray: [plus, null, null], score: 0 })).toBe(
      false,
    );
  });

  test('says so before every placement that ends a round, in rounds played to their end', () => {
    const random = seededRandom(19);
    let endings = 0;
    for (let round = 0; round < 20; round++) {
      const game = new BlockGame(seededRandom(round));
      while (!game.gameOver) {
        const foreseen = canEndAtNextPlacement(game);
        // Some piece of the tray at a place drawn among those where it fits.
        const choices: [number, number, number][] = [];
        for (let index = 0; index < TRAY_SLOTS; index++) {
          const shape = game.tray[index];
          if (shape == null) continue;
          for (let row = 0; row < BOARD_SIZE; row++) {
            for (let col = 0; col < BOARD_SIZE; col++) {
              if (game.canPlace(shape, row, col)) choices.push([index, row, col]);
            }
          }
        }
        const [index, row, col] = choices[random.nextInt(choices.length)]!;
        game.place(index, row, col, 1);
        if (game.gameOver) {
          endings += 1;
          expect(foreseen).toBe(true);
        }
      }
    }
    expect(endings).toBe(20);
  });
});
