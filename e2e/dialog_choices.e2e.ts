import { expect, test } from '@playwright/test';
import { openGame, readBoard, scoreFromTitle } from './board.ts';
import { playToGameOver } from './bot.ts';
import { PLUS, dealOnly } from './deal.ts';
import { dialogEntered } from './dialog.ts';

// Both of the game-over dialog’s buttons tapped in one breath, once it has come in: the choice
// tapped first is the one taken, and the other does nothing.
const orders = [
  { first: '다시 하기', second: '닫기', newRound: true },
  { first: '닫기', second: '다시 하기', newRound: false },
];

for (const { first, second, newRound } of orders) {
  test(`“${first}” and then “${second}” as the dialog closes: “${first}” alone is done`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Pluses alone fill the board in a few placements, always the same way.
    await dealOnly(page, PLUS);
    await openGame(page);
    const dialog = page.getByRole('dialog');
    await playToGameOver(page);
    await dialogEntered(page);
    const score = await scoreFromTitle(page);
    const finished = await readBoard(page);

    // The second tap lands once the first has begun closing the dialog, which is then still on
    // screen: that is what two taps 40 ms apart meet.
    await dialog.evaluate(
      async (host, [firstName, secondName]) => {
        const button = (name: string) =>
          [...host.querySelectorAll<HTMLElement>('md-text-button, md-filled-button')].find(
            (candidate) => candidate.textContent?.trim() === name,
          ) as HTMLElement;
        const element = host.querySelector('md-dialog') as HTMLElement;
        const closing = new Promise((resolve) =>
          element.addEventListener('close', resolve, { once: true }),
        );
        button(firstName).click();
        await closing;
        button(secondName).click();
      },
      [first, second] as const,
    );

    await expect(dialog).toHaveCount(0);
    const board = page.getByTestId('board');
    if (newRound) {
      await expect(page.getByText('점수 0', { exact: true })).toBeVisible();
      expect((await readBoard(page)).flat().every((square) => square === 0)).toBe(true);
      await expect(board).not.toHaveAttribute('data-finished');
    } else {
      await expect(board).toHaveAttribute('data-finished');
      expect(await readBoard(page)).toEqual(finished);
      expect(await scoreFromTitle(page)).toBe(score);
    }
  });
}
