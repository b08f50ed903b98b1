import '@material/web/progress/circular-progress.js';
import '@material/web/elevation/elevation.js';
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import { prepareSelectionClick } from 'nolva_platform/haptics.ts';
import { push, usePageContext } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { appName } from 'nolva_common/identity.ts';
import { NolvaMenuButton, preloadNolvaMenu } from 'nolva_common/menu_button.tsx';
import { NolvaBigButton } from 'nolva_common/theme.tsx';
import { BlockRecords } from './records.ts';

// The game screen's code is not part of the first screen's download, so that the records show
// sooner. The start button loads it if it has not arrived yet.
const loadGamePage = () => import('./game/game_page.tsx');

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

const shownRecentScores = 10;
const chipGapPx = 8;

interface ShownRecords {
  readonly best: number;
  readonly recent: readonly number[];
}

const centred = { textAlign: 'center', margin: 0 } as const;
const onSurfaceVariant = { color: 'var(--md-sys-color-on-surface-variant)' } as const;

function RecentScores({ scores }: { scores: readonly number[] }): VNode {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <h2
        id="recent-scores-heading"
        class="nolva-type-title-small"
        style={{ margin: 0, textAlign: 'start' }}
      >
        최근 기록
      </h2>
      <ul
        aria-labelledby="recent-scores-heading"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${chipGapPx}px`,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {scores.slice(0, shownRecentScores).map((score, index) => (
          // A record is shown, not acted on: a static chip, not a button.
          <li
            key={index}
            class="nolva-chip"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              boxSizing: 'border-box',
              height: '32px',
              padding: '0 16px',
              borderRadius: '8px',
              border: '1px solid var(--md-sys-color-outline-variant)',
              color: 'var(--md-sys-color-on-surface)',
              fontSize: '14px',
              lineHeight: '20px',
              fontWeight: 500,
              letterSpacing: '0.1px',
            }}
          >
            {String(score)}
          </li>
        ))}
      </ul>
    </section>
  );
}

function Records({ best, recent }: ShownRecords): VNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px 16px' }}>
      <p class="nolva-type-title-medium" style={centred}>
        8×8 칸에 조각을 끌어다 놓아 줄을 채우세요.
      </p>
      <p class="nolva-type-body-medium" style={{ ...centred, ...onSurfaceVariant }}>
        가로·세로 한 줄이 꽉 차면 지워지고 점수를 받습니다.
      </p>
      <div
        class="nolva-card"
        style={{
          position: 'relative',
          padding: '16px',
          borderRadius: '12px',
          background: 'var(--md-sys-color-surface-container-low)',
          '--md-elevation-level': '1',
        }}
      >
        <md-elevation />
        <p class="nolva-type-body-large" style={centred}>
          최고 점수
        </p>
        <p class="nolva-type-display-small" style={{ ...centred, fontWeight: 700 }}>
          {String(best)}
        </p>
      </div>
      {recent.length > 0 && <RecentScores scores={recent} />}
      <p class="nolva-type-body-small" style={{ ...centred, ...onSurfaceVariant }}>
        광고·회원가입·인터넷 권한 없음. 기록은 이 기기 안에만 저장됩니다.
      </p>
    </div>
  );
}

/** The first screen: how to play, the best and recent scores, and the start button. */
export function HomePage(): VNode {
  const context = usePageContext();
  const [records] = useState(() => new BlockRecords());
  // Undefined until the first read completes; later reads replace it in one step.
  const [shown, setShown] = useState<ShownRecords | undefined>(undefined);
  const startingRef = useRef(false);

  // A failed read is left unhandled on purpose: the platform logs it and the screen keeps what it
  // showed. Overlapping reloads are not serialised; whichever completes last is shown.
  const reload = async () => {
    const best = await records.bestScore();
    const recent = await records.recentScores();
    if (!context.mounted) return;
    setShown({ best, recent });
  };

  const start = async () => {
    // A second press while the game screen's code is still on its way would open it twice.
    if (startingRef.current) return;
    startingRef.current = true;
    const { GamePage } = await loadGamePage().finally(() => {
      startingRef.current = false;
    });
    await push(() => <GamePage />);
    await reload();
  };

  useEffect(() => {
    // Once, for the screen's creation; later reads follow the game screen closing.
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `reload` each render is no new reason to read
  }, []);

  // Once the records show, idle time fetches what the next presses need: the game screen's code, the
  // series menu's, and the plug-in behind the game's haptic tick, so that none of them is waited
  // for after a press.
  const complete = shown !== undefined;
  useEffect(() => {
    if (!complete) return;
    whenIdle(() => {
      void loadGamePage();
      void preloadNolvaMenu();
      prepareSelectionClick();
    });
  }, [complete]);

  return (
    <Scaffold
      title={appName}
      actions={<NolvaMenuButton />}
      bottomBar={<NolvaBigButton icon={playArrow} label="시작" onPressed={() => void start()} />}
    >
      {shown ? (
        <Records {...shown} />
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <md-circular-progress indeterminate aria-label="불러오는 중" />
        </div>
      )}
    </Scaffold>
  );
}
