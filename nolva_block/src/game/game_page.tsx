import { Component, createPortal, createRef, type VNode } from 'preact';
import { lightImpact, selectionClick } from 'nolva_platform/haptics.ts';
import { whenIdle } from 'nolva_platform/idle.ts';
import { Observable } from 'nolva_platform/observable.ts';
import { ObservingView, Redrawn } from 'nolva_platform/redrawn.tsx';
import { onPageClose, usePageContext, type PageContext } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { dragFeedbackOffset } from '../rules/drag_geometry.ts';
import {
  BOARD_SIZE,
  TRAY_SLOTS,
  linesCleared,
  type BlockGame,
  type RandomSource,
  type Shape,
} from '../rules/engine.ts';
import { BlockRecords } from '../records.ts';
import { afterNextFrame } from './after_frame.ts';
import {
  boardLabel,
  gameOverMessage,
  keyboardHint,
  placementMessage,
  slotLabel,
} from './announcements.ts';
import type { BoardPreview } from './board_preview.ts';
import { BoardCell, ShapePreview } from './board_view.tsx';
import {
  clearLines,
  currentMotion,
  endEffect,
  endGlide,
  glideHome,
  growFromTray,
  risePoints,
  SquarePops,
  type Motion,
  type ScreenBox,
} from './effects.ts';
import { KeyboardPick } from './keyboard_pick.ts';
import { colorAtOpacity } from './palette.ts';
import { PointerDrag, type ScreenPoint } from './pointer_drag.ts';
import { GameRound, boardPaddingPx, type Played } from './round.ts';
import './game.css';
// The whole theme, which the app fetches in the home screen's first idle moment: a press may come
// before it.
import 'virtual:nolva-theme.css';

/** Least free space between the board frame and the edges of its area, px. */
const boardMarginPx = 16;
/** Cell size of the pieces in the tray, px. */
const trayCellPx = 20;
const floatingOpacity = 0.85;
/** Cell size of the floating piece until the board has been measured, px. */
const initialCellPx = 30;
const gridTemplate = `repeat(${BOARD_SIZE}, 1fr)`;

const cellTestIds: readonly string[] = Array.from(
  { length: BOARD_SIZE * BOARD_SIZE },
  (_, i) => `cell-${Math.floor(i / BOARD_SIZE)}-${i % BOARD_SIZE}`,
);
const slotIndices: readonly number[] = Array.from({ length: TRAY_SLOTS }, (_, index) => index);
const boardColumns: readonly number[] = Array.from({ length: BOARD_SIZE }, (_, col) => col);
let nextScreenId = 0;

// Only a finished round needs the dialog. Its code (and that of the elements it draws with) is
// left out of what opening the screen waits for, and fetched in the first idle moment after.
const loadGameOverDialog = () => import('./game_over_dialog.tsx');

/** Where the game screen's randomness comes from: unseeded in the app, scripted in tests. */
export interface GamePageProps {
  /** The round's engine; a new unseeded `BlockGame` unless a test scripts the deal. */
  createGame?: () => BlockGame;
  /** A new generator for each roll of the slot colours; unseeded unless a test scripts it. */
  createRandom?: () => RandomSource;
}

/** The latest message for the polite live region; a new `id` makes an equal text heard again. */
interface Announcement {
  readonly text: string;
  readonly id: number;
}

/**
 * How far the round has come to its end: still played; over, with the dialog open; over, the
 * dialog closed and the finished round left on screen.
 */
type Ending = 'playing' | 'dialog' | 'over';

interface _BoardRowProps {
  row: number;
  /** The board's value at a square, by board index, read live: see `BoardCell`. */
  valueAt: (index: number) => number;
  /** Bit `col` set: a piece moved by keyboard is outlined over that square of the row. */
  outlined: number;
  preview: BoardPreview;
  /** The element ids of all the board's squares, by board index. */
  cellIds: readonly string[];
}

/**
 * One row of the board, redrawn only when one of its squares shows another outline: the squares
 * draw a new value themselves, so a placement renders no row at all.
 */
class _BoardRow extends Component<_BoardRowProps> {
  override shouldComponentUpdate(next: Readonly<_BoardRowProps>): boolean {
    const { valueAt, outlined, preview } = this.props;
    return next.outlined !== outlined || next.preview !== preview || next.valueAt !== valueAt;
  }

  override render(): VNode {
    const { row, valueAt, outlined, preview, cellIds } = this.props;
    return (
      <div role="row" class="game-row">
        {boardColumns.map((col) => {
          const i = row * BOARD_SIZE + col;
          return (
            <BoardCell
              key={col}
              index={i}
              preview={preview}
              id={cellIds[i]}
              testId={cellTestIds[i]}
              row={row}
              col={col}
              valueAt={valueAt}
              outline={(outlined & (1 << col)) !== 0}
            />
          );
        })}
      </div>
    );
  }
}

interface _TrayPieceProps {
  /** The slot being dragged, if any. */
  dragged: Observable<number | null>;
  index: number;
  shape: Shape;
  color: number;
  /** Picked up by keyboard. */
  dimmed: boolean;
}

/**
 * A piece in its tray slot, faded while it is picked up or dragged. It follows the drag on its own,
 * so that a piece picked up by finger or let go redraws its slot and not the whole page.
 */
class _TrayPiece extends ObservingView<_TrayPieceProps> {
  protected override observed(): Observable<unknown> {
    return this.props.dragged;
  }

  override render(): VNode {
    const { dragged, index, shape, color, dimmed } = this.props;
    return (
      <ShapePreview
        shape={shape}
        color={color}
        cellSize={trayCellPx}
        dimmed={dimmed || dragged.value === index}
      />
    );
  }
}

/**
 * The screen of one round. It composes the round (rules, colours, preview, end of the round), the
 * finger's drag and the keyboard's pick, and draws them: the board, the tray and the piece under
 * the finger, with the motion that goes with them.
 */
interface _GamePageStateProps extends GamePageProps {
  /** The page the screen is shown on: once it closes, the screen takes no more input. */
  context: PageContext;
}

class _GamePageState extends Component<_GamePageStateProps> {
  readonly records = new BlockRecords();
  readonly boardKey = createRef<HTMLDivElement>();
  /** Edge of one board square, for drawing the floating piece; re-measured with the board. */
  cellSize = initialCellPx;
  readonly round = new GameRound({
    createGame: this.props.createGame,
    createRandom: this.props.createRandom,
    onGameOver: () => void this._onGameOver(),
  });
  /** The slot whose piece is being dragged, once the pointer has moved. */
  readonly draggedSlot = new Observable<number | null>(null);
  /** The slot pressed by a finger, from the press on: its floating piece is drawn, not yet shown. */
  readonly heldSlot = new Observable<number | null>(null);
  /** Moves on with each placement and each change of the round's end: the title redraws. */
  readonly turn = new Observable(0);
  /**
   * Moves on with each change of the round's end: the board frame redraws, marked finished or not.
   * Its squares draw a placement themselves.
   */
  private readonly _endings = new Observable(0);
  /** The same for each tray slot, which redraws only when its own piece changes. */
  private readonly _slotTurns = slotIndices.map(() => new Observable(0));

  /** Mounted, and its page not closed: input counts and dialogs may open. */
  private _shown = false;
  private _ending: Ending = 'playing';
  private _stopClosing = (): void => undefined;
  private readonly _bodyRef = createRef<HTMLDivElement>();
  private readonly _areaRef = createRef<HTMLDivElement>();
  private readonly _effectsRef = createRef<HTMLDivElement>();
  private _boardSide = 0;
  private _resizeObserver: ResizeObserver | null = null;
  private readonly _feedbackRef = createRef<HTMLDivElement>();
  private readonly _floatingRef = createRef<HTMLDivElement>();
  private readonly _slotRefs = slotIndices.map(() => createRef<HTMLDivElement>());
  /** Where the pressed slot's drawing was at the press: where its piece grows out of and returns to. */
  private _pressedDrawing: ScreenBox | null = null;
  /** The motion allowed for the drag under way, asked at its press. */
  private _motion: Motion = 'none';
  /** Counts the presses, so that a press over lets go of its piece only if no other came since. */
  private _presses = 0;
  /** The finger's latest position in the drag, where a piece that places nothing leaves from. */
  private readonly _finger = { x: 0, y: 0 };
  /** The release of the current drag placed its piece. */
  private _placedByRelease = false;
  private readonly _spoken = new Observable<Announcement | null>(null);
  /** Counts the announcements asked for, heard at once or still waiting for their frames. */
  private _announcements = 0;
  private readonly _pops = new SquarePops();
  private readonly _screenId = `game-${nextScreenId++}`;
  private readonly _cellIds = cellTestIds.map((testId) => `${this._screenId}-${testId}`);
  private readonly _hintId = `${this._screenId}-hint`;

  private readonly _drag = new PointerDrag(
    {
      canLift: (index) => this.round.game.tray[index] != null,
      hold: (index) => this._hold(index),
      lift: (index, point) => this._lift(index, point),
      over: (index, point, board) => {
        this._follow(point);
        this._onWillPlace(index, point, board);
      },
      leave: () => this.round.clearHover(),
      follow: (index, point) => {
        this._follow(point);
        // While the board's preview stands in for it the floating piece is transparent, and
        // moving it would be a change of style that nobody sees; it catches up in the frame it
        // shows again.
        if (!this.round.canDrop.value) this._moveFeedback(index, point);
      },
      release: (index, point, board) => {
        this._follow(point);
        this._onWillPlace(index, point, board);
        // The drop ends the gesture that its press began: the motion asked for then holds.
        this._placedByRelease = this._place(index, this._motion);
      },
      settle: (index) => this._settle(index),
    },
    { area: () => this._bodyRef.current, board: () => this.boardKey.current },
  );

  private readonly _keyboard = new KeyboardPick(this.round, {
    dragging: () => this._drag.dragged !== null,
    focusBoard: () => this.boardKey.current?.focus(),
    focusSlot: (index) => this._slotRefs[index]?.current?.focus(),
    announce: (text) => this._announce(text),
    redraw: () => this.forceUpdate(),
    place: (index) => void this._place(index, currentMotion()),
  });

  private readonly _slotPointerDown = slotIndices.map(
    (index) => (event: PointerEvent) => this._drag.press(index, event),
  );
  private readonly _slotKeyDown = slotIndices.map(
    (index) => (event: KeyboardEvent) => this._keyboard.onSlotKey(index, event),
  );
  private readonly _drawSlot = slotIndices.map((index) => () => this._trayItem(index));

  override componentDidMount(): void {
    this._shown = true;
    this._stopClosing = onPageClose(this.props.context, this._close);
    this.round.canDrop.listen(this._showFeedbackOpacity);
    this.draggedSlot.listen(this._showFeedbackOpacity);
    this._showFeedbackOpacity();
    const area = this._areaRef.current;
    if (area !== null && typeof ResizeObserver === 'function') {
      this._resizeObserver = new ResizeObserver(this._measureArea);
      this._resizeObserver.observe(area);
    } else {
      window.addEventListener('resize', this._measureArea);
    }
    this._measureArea();
    // Fetched at the round's end again, where a failure here would show.
    whenIdle(() => void loadGameOverDialog().catch(() => undefined));
  }

  override componentWillUnmount(): void {
    this._stopClosing();
    this._close();
    this._resizeObserver?.disconnect();
    window.removeEventListener('resize', this._measureArea);
  }

  /**
   * The screen is closing: a piece held or dropped from here on is not played, even while the page
   * is still sliding out, and a round that ends meanwhile stays unrecorded. Nothing is redrawn on
   * the way out.
   */
  private readonly _close = (): void => {
    if (!this._shown) return;
    this._shown = false;
    this._drag.dispose();
    this.round.dispose();
    this.draggedSlot.dispose();
    this.heldSlot.dispose();
    this.turn.dispose();
    this._endings.dispose();
    for (const turn of this._slotTurns) turn.dispose();
    this._spoken.dispose();
  };

  /** The finger at `position` on screen holds the piece of slot `index` over the drop area. */
  _onWillPlace(index: number, position: ScreenPoint, board: DOMRectReadOnly | null): void {
    // A frame not laid out yet has no squares to land on.
    if (board === null) return;
    this.round.onWillPlace(
      index,
      { x: position.x - board.left, y: position.y - board.top },
      board.width,
    );
  }

  /**
   * Places the previewed piece of slot `index`, by finger or by keyboard, its effects moving as
   * `motion` allows; true when it did.
   */
  private _place(index: number, motion: Motion): boolean {
    const played = this.round.tryPlace(index);
    if (played === null) return false;
    selectionClick();
    const lines = linesCleared(played);
    if (lines > 0) lightImpact();
    this._moveOn(played.trayRefilled ? slotIndices : [index]);
    this._showPlacement(played, motion);
    const game = this.round.game;
    const over = game.gameOver;
    const score = game.score;
    // Heard a moment later, two frames on: the frame showing the placement and the one after,
    // which starts the points rising, have enough to lay out. Whatever is said meanwhile (a key
    // pressed where the next piece does not fit, the next placement) is newer, and stays.
    const id = ++this._announcements;
    afterNextFrame(() =>
      afterNextFrame(() => {
        if (!this._shown || this._announcements !== id) return;
        const placed = placementMessage(played.points, lines);
        this._spoken.value = { text: over ? `${placed}. ${gameOverMessage(score)}` : placed, id };
      }),
    );
    return true;
  }

  /** The motion of a placement, over a board and a title that already show its outcome. */
  private _showPlacement(played: Played, motion: Motion): void {
    const board = this.round.game.board;
    this._pops.pop(
      played.squares
        .filter(({ row, col }) => board[row]?.[col] !== 0)
        .flatMap(({ row, col }) => {
          const cell = document.getElementById(this._cellIds[row * BOARD_SIZE + col] ?? '');
          return cell === null ? [] : [cell];
        }),
      motion,
    );
    const layer = this._effectsRef.current;
    if (layer === null) return;
    clearLines(
      layer,
      played.cleared,
      { rows: played.clearedRows, columns: played.clearedColumns },
      this.cellSize,
      motion,
    );
    // A frame later, so that the frame showing the placement has one thing less to lay out.
    afterNextFrame(() => {
      if (this._shown) risePoints(layer, played.squares, played.points, this.cellSize, motion);
    });
  }

  async _onGameOver(): Promise<void> {
    const game = this.round.game;
    let isNewBest: boolean;
    let dialog: typeof import('./game_over_dialog.tsx');
    try {
      [isNewBest, dialog] = await Promise.all([this.records.add(game.score), loadGameOverDialog()]);
    } catch (failure) {
      // No dialog follows, and the finished round is what stays on screen.
      this._end('over');
      throw failure;
    }
    if (!this._shown) return;
    this._end('dialog');
    await dialog.showGameOverDialog(game.score, isNewBest, {
      onClose: () => this._end('over'),
      onAgain: () => this._startNewRound(),
    });
    // Back closes the dialog as "닫기" does.
    if (this._ending === 'dialog') this._end('over');
  }

  private _end(ending: Ending): void {
    if (!this._shown || this._ending === ending) return;
    this._ending = ending;
    this._endings.value += 1;
  }

  /** The title redraws, and of the tray the slots `slots`. */
  private _moveOn(slots: readonly number[]): void {
    this.turn.value += 1;
    for (const slot of slots) {
      const turn = this._slotTurns[slot];
      if (turn !== undefined) turn.value += 1;
    }
  }

  override render(): VNode {
    const side = `${this._boardSide}px`;
    return (
      <Scaffold title={<Redrawn on={this.turn} draw={this._title} />} scrollable={false}>
        <div ref={this._bodyRef} class="game-body">
          <div ref={this._areaRef} class="game-area">
            <Redrawn on={this._endings} draw={this._drawBoard} />
            <div
              ref={this._effectsRef}
              aria-hidden="true"
              class="game-effects"
              style={{ width: side, height: side, padding: `${boardPaddingPx}px` }}
              onAnimationEnd={endEffect}
              onAnimationCancel={endEffect}
            />
          </div>
          {this._tray()}
        </div>
        <p id={this._hintId} class="game-spoken">
          {keyboardHint}
        </p>
        <div role="status" aria-live="polite" class="game-spoken">
          <Redrawn on={this._spoken} draw={this._drawSpoken} />
        </div>
        {createPortal(
          // On the document's body, so no transformed ancestor can take over the fixed positioning.
          <div
            ref={this._feedbackRef}
            data-testid="drag-feedback"
            aria-hidden="true"
            class="game-feedback"
            onAnimationEnd={endEffect}
            onAnimationCancel={endEffect}
          >
            <Redrawn on={this.heldSlot} draw={this._drawFloating} />
          </div>,
          document.body,
        )}
      </Scaffold>
    );
  }

  private readonly _title = (): string => `점수 ${this.round.game.score}`;

  private readonly _drawBoard = (): VNode => this._board();

  private readonly _drawSpoken = (): VNode | null => {
    const announcement = this._spoken.value;
    return announcement === null ? null : <span key={announcement.id}>{announcement.text}</span>;
  };

  /** The engine's board changes in place: a square reads it whenever it draws itself. */
  private readonly _valueAt = (index: number): number =>
    this.round.game.board[Math.floor(index / BOARD_SIZE)]?.[index % BOARD_SIZE] ?? 0;

  _board(): VNode {
    const rows: VNode[] = [];
    for (let row = 0; row < BOARD_SIZE; row++) {
      let outlined = 0;
      for (let col = 0; col < BOARD_SIZE; col++) {
        if (this._keyboard.outlines(row, col)) outlined |= 1 << col;
      }
      rows.push(
        <_BoardRow
          key={row}
          row={row}
          valueAt={this._valueAt}
          outlined={outlined}
          preview={this.round.preview}
          cellIds={this._cellIds}
        />,
      );
    }
    const active = this._keyboard.activeSquare;
    const side = `${this._boardSide}px`;
    return (
      <div
        ref={this.boardKey}
        data-testid="board"
        role="grid"
        aria-label={boardLabel}
        // Focused only while a piece is moved by keyboard; the square under its anchor is the
        // active one, so each move is heard as that square's name.
        tabIndex={-1}
        aria-activedescendant={active === null ? undefined : this._cellIds[active]}
        onKeyDown={this._keyboard.onBoardKey}
        onFocusOut={this._keyboard.onBoardFocusOut}
        class="game-board"
        // A finished round is drawn as it was played; the mark tells only whoever reads the page.
        data-finished={this._ending === 'playing' ? undefined : ''}
        style={{
          width: side,
          height: side,
          padding: `${boardPaddingPx}px`,
          gridTemplateColumns: gridTemplate,
          gridTemplateRows: gridTemplate,
        }}
      >
        {rows}
      </div>
    );
  }

  _tray(): VNode {
    return (
      <div class="game-tray" onAnimationEnd={endEffect} onAnimationCancel={endEffect}>
        {this._drawSlot.map((draw, index) => (
          <Redrawn key={index} on={this._slotTurns[index]!} draw={draw} />
        ))}
      </div>
    );
  }

  _trayItem(index: number): VNode {
    const shape = this.round.game.tray[index] ?? null;
    return (
      <div
        key={index}
        ref={this._slotRefs[index]}
        data-testid={`tray${index}`}
        data-empty={shape === null ? '' : undefined}
        role="button"
        // An empty slot stays in its place but drops out of the tab order.
        tabIndex={shape === null ? -1 : 0}
        aria-disabled={shape === null ? 'true' : undefined}
        aria-label={slotLabel(index, shape)}
        aria-describedby={this._hintId}
        class="game-slot"
        onPointerDown={this._slotPointerDown[index]}
        onKeyDown={this._slotKeyDown[index]}
      >
        {shape !== null && (
          <_TrayPiece
            dragged={this.draggedSlot}
            index={index}
            shape={shape}
            color={this.round.slotColor(index)}
            dimmed={this._keyboard.pickedSlot === index}
          />
        )}
      </div>
    );
  }

  /** The piece of the pressed slot at the board's scale, drawn from the press on. */
  private readonly _drawFloating = (): VNode | null => {
    const index = this.heldSlot.value;
    const shape = index === null ? null : (this.round.game.tray[index] ?? null);
    if (index === null || shape === null) return null;
    return (
      <div ref={this._floatingRef} class="game-floating">
        <ShapePreview
          shape={shape}
          color={colorAtOpacity(this.round.slotColor(index), floatingOpacity)}
          cellSize={this.cellSize}
          dimmed={false}
        />
      </div>
    );
  };

  /** The drawing of slot `index`'s piece in the tray, if it holds one. */
  private _slotDrawing(index: number): HTMLElement | null {
    const drawing = this._slotRefs[index]?.current?.firstElementChild;
    return drawing instanceof HTMLElement ? drawing : null;
  }

  /**
   * A press: its piece is drawn under the finger now, so that the pick-up only has to show it. Once
   * the press is over the piece is transparent, and taking it off waits until the frame that shows
   * the release has been drawn.
   */
  private _hold(index: number | null): void {
    if (index === null) {
      const presses = this._presses;
      afterNextFrame(() => {
        if (this._shown && this._presses === presses) this.heldSlot.value = null;
      });
      return;
    }
    this._presses += 1;
    const drawing = this._slotDrawing(index);
    // A glide still on its way home is over as soon as its slot is pressed again.
    if (drawing !== null) endGlide(drawing);
    this._pressedDrawing = drawing?.getBoundingClientRect() ?? null;
    this._motion = currentMotion();
    // Drawn anew even for the slot held last, whose piece may have been dealt since.
    this.heldSlot.value = null;
    this.heldSlot.value = index;
  }

  private _follow(point: ScreenPoint): void {
    this._finger.x = point.x;
    this._finger.y = point.y;
  }

  private _lift(index: number, point: ScreenPoint): void {
    this._keyboard.endPick();
    this._follow(point);
    this._placedByRelease = false;
    this._moveFeedback(index, point);
    this.draggedSlot.value = index;
    const piece = this._floatingRef.current;
    const from = this._pressedDrawing;
    const to = this._floatingBox(index, point);
    if (piece !== null && from !== null && to !== null) {
      growFromTray(piece, from, to, this._motion);
    }
  }

  /** The drag is over: a piece that was not placed goes home from where it was let go. */
  private _settle(index: number): void {
    const drawing = this._slotDrawing(index);
    const from = this._floatingBox(index, this._finger);
    if (!this._placedByRelease && drawing !== null && from !== null) {
      const home = this._pressedDrawing ?? drawing.getBoundingClientRect();
      glideHome(drawing, from, home, floatingOpacity, this._motion);
    }
    this._placedByRelease = false;
    this.round.clearHover();
    this.draggedSlot.value = null;
  }

  /** Where the floating piece of slot `index` is drawn for a finger at `point`. */
  private _floatingBox(index: number, point: ScreenPoint): ScreenBox | null {
    const shape = this.round.game.tray[index] ?? null;
    if (shape === null) return null;
    const { dx, dy } = dragFeedbackOffset(shape, this.cellSize);
    return { left: point.x + dx, top: point.y + dy, width: shape.width * this.cellSize };
  }

  private _announce(text: string): void {
    this._spoken.value = { text, id: ++this._announcements };
  }

  private _startNewRound(): void {
    if (!this._shown) return;
    this.round.reset();
    this._ending = 'playing';
    this._endings.value += 1;
    this._moveOn(slotIndices);
  }

  private readonly _measureArea = (): void => {
    const area = this._areaRef.current;
    if (area === null) return;
    const { width, height } = area.getBoundingClientRect();
    // Whatever the size, the board may have moved under a held piece.
    this._drag.relayout();
    // The tray may have moved as well: a piece let go finds its way home anew.
    this._pressedDrawing = null;
    const side = Math.max(0, Math.min(width, height) - 2 * boardMarginPx);
    if (side === this._boardSide) return;
    this._boardSide = side;
    // A frame no wider than its padding has no squares to speak of; keep the last usable size.
    if (side > 2 * boardPaddingPx) this.cellSize = (side - 2 * boardPaddingPx) / BOARD_SIZE;
    this.forceUpdate();
  };

  private readonly _showFeedbackOpacity = (): void => {
    // Shown while a piece is dragged, and fully transparent while the board's preview shows where
    // it would land.
    const shown = this.draggedSlot.value !== null && !this.round.canDrop.value;
    this._feedbackRef.current?.style.setProperty('opacity', shown ? '1' : '0');
  };

  /** Draws the floating piece of slot `index` shifted from the finger at `point` to float above it. */
  private _moveFeedback(index: number, point: ScreenPoint): void {
    const element = this._feedbackRef.current;
    const shape = this.round.game.tray[index] ?? null;
    if (element === null || shape === null) return;
    const { dx, dy } = dragFeedbackOffset(shape, this.cellSize);
    element.style.transform = `translate3d(${point.x + dx}px, ${point.y + dy}px, 0)`;
  }
}

/** The screen on which one round is played; each opening starts a new round. */
export function GamePage(props: GamePageProps = {}): VNode {
  return <_GamePageState {...props} context={usePageContext()} />;
}
