import '@material/web/button/text-button.js';
import '@material/web/button/filled-button.js';
import { showDialog } from 'nolva_platform/dialog.tsx';

function _gameOverText(score: number, isNewBest: boolean): string {
  return isNewBest ? `이번 점수 ${score}점 — 최고 기록 경신!` : `이번 점수: ${score}점`;
}

/** What each of the game-over dialog's buttons does besides closing it. */
export interface GameOverChoices {
  /** "닫기": the finished round stays on screen. */
  readonly onClose: () => void;
  /** "다시 하기", once the dialog has begun to close. */
  readonly onAgain: () => void;
}

/**
 * The end of a round, with its score; resolves once the dialog has closed, by a button or by Back,
 * which calls neither choice.
 */
export function showGameOverDialog(
  score: number,
  isNewBest: boolean,
  { onClose, onAgain }: GameOverChoices,
): Promise<void> {
  return showDialog<void>({
    headline: '더 놓을 자리가 없습니다',
    content: _gameOverText(score, isNewBest),
    dismissible: false,
    actions: (close) => [
      <md-text-button
        key="close"
        onClick={() => {
          if (close()) onClose();
        }}
      >
        닫기
      </md-text-button>,
      <md-filled-button
        key="again"
        onClick={() => {
          if (close()) onAgain();
        }}
      >
        다시 하기
      </md-filled-button>,
    ],
  });
}
