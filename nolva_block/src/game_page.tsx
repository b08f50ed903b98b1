import { Component, createPortal, createRef, type VNode } from 'preact';
import '@material/web/button/text-button.js';
import '@material/web/button/filled-button.js';
import { showDialog } from 'nolva_platform/dialog.tsx';
import { selectionClick } from 'nolva_platform/haptics.ts';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import {
  BoardCell,
  BoardPreview,
  ShapePreview,
  blockPalette,
  colorAtOpacity,
} from './board_view.tsx';
import { dragFeedbackOffset, snapCellFor } from './drag_geometry.ts';
import {
  BOARD_SIZE,
  BlockGame,
  TRAY_SLOTS,
  unseededRandom,
  type RandomSource,
  type Shape,
} from './engine.ts';
import {
  blockedMessage,
  firstFit,
  gameOverMessage,
  linesCompletedBy,
  moveAnchor,
  noPlaceMessage,
  placementMessage,
  slotLabel,
  type Anchor,
} from './keyboard_play.ts';
import { BlockRecords } from './records.ts';

const boardMarginPx = 16;
const boardPaddingPx = 4;
const boardRadiusPx = 8;
const boardFrameColor = 'rgba(213, 217, 230, 1)'; // 0xFFD5D9E6 in both themes
const trayHeightPx = 110;
const slotWidthPx = 100;
const trayCellPx = 20;
const bottomGapPx = 12;
const floatingOpacity = 0.85;
const initialCellPx = 30;

const cellTestIds: readonly string[] = Array.from(
  { length: BOARD_SIZE * BOARD_SIZE },
  (_, i) => `cell-${Math.floor(i / BOARD_SIZE)}-${i % BOARD_SIZE}`,
);
const boardLabel = '게임판';
const keyboardHint =
  'Enter 키로 조각을 고르고, 화살표 키로 옮긴 뒤 Enter 키로 놓습니다. Esc 키는 되돌립니다.';
let nextScreenId = 0;

// The body fills the page body and the board area takes what the tray and the gap leave;
// `minHeight: 0` lets both shrink below their content, so the measured size is the space available.
const bodyStyle = {
  flex: '1 1 0',
  minHeight: '0',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: `${bottomGapPx}px`,
  boxSizing: 'border-box',
  // A drag is the only input on a phone: the page must neither scroll nor zoom under the finger.
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;
const areaStyle = {
  flex: '1 1 0',
  minHeight: '0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const frameStyle = {
  flex: 'none',
  boxSizing: 'border-box',
  padding: `${boardPaddingPx}px`,
  borderRadius: `${boardRadiusPx}px`,
  backgroundColor: boardFrameColor,
  display: 'grid',
  gridTemplateColumns: `repeat(${BOARD_SIZE}, 1fr)`,
  gridTemplateRows: `repeat(${BOARD_SIZE}, 1fr)`,
} as const;
const trayStyle = {
  flex: 'none',
  height: `${trayHeightPx}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
} as const;
const slotStyle = {
  flex: 'none',
  width: `${slotWidthPx}px`,
  height: `${trayHeightPx}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
} as const;
// The rows only name the board's structure: their squares stay items of the board's own grid.
const rowStyle = { display: 'contents' } as const;
// Read by assistive technology, never drawn, and taking no room in the layout.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
// Placed at the viewport origin and moved only through `transform`, so following the finger costs
// a compositing step, not a layout.
const feedbackStyle = {
  position: 'fixed',
  left: '0',
  top: '0',
  zIndex: '10',
  pointerEvents: 'none',
  willChange: 'transform',
} as const;
// Each slot's piece is drawn under the finger ahead of time and only shown while it is dragged, so
// that picking a piece up builds nothing.
const floatingPieceStyle = {
  position: 'absolute',
  left: '0',
  top: '0',
  visibility: 'hidden',
} as const;

export interface GamePageProps {
  /** The round's engine; a new unseeded `BlockGame` unless a test scripts the deal. */
  createGame?: () => BlockGame;
  /** A new generator for each roll of the slot colours; unseeded unless a test scripts it. */
  createRandom?: () => RandomSource;
}

interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A pressed tray slot; it becomes a drag on the pointer's first move. */
interface DragState {
  readonly pointerId: number;
  readonly index: number;
  started: boolean;
  /** Latest pointer position on screen; drawn and hit-tested once per frame. */
  x: number;
  y: number;
  /** The position the last frame drew, so that a frame without movement does nothing. */
  drawnX: number;
  drawnY: number;
  overBody: boolean;
}

/** A tray piece being moved over the board by keyboard, and where its anchor is. */
interface KeyboardPick extends Anchor {
  readonly index: number;
}

/** The latest message for the polite live region; a new `id` makes an equal text heard again. */
interface Announcement {
  readonly text: string;
  readonly id: number;
}

interface DropBoxes {
  readonly board: DOMRect | null;
  readonly body: DOMRect | null;
}

/** A value whose listeners hear of every change at once. */
class _Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of this._listeners) listener();
  }

  /** Returns the call that removes the listener. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

interface _TrayPieceProps {
  /** The slot being dragged, if any. */
  dragged: _Observable<number | null>;
  index: number;
  shape: Shape;
  color: number;
  /** Picked up by keyboard. */
  picked: boolean;
}

/**
 * A piece in its tray slot, faded while it is picked up or dragged. It follows the drag on its own,
 * so that a piece picked up by finger or let go redraws its slot and not the whole page.
 */
class _TrayPiece extends Component<_TrayPieceProps> {
  private _stopListening = (): void => undefined;

  override componentDidMount(): void {
    this._stopListening = this.props.dragged.listen(this._redraw);
  }

  override componentWillUnmount(): void {
    this._stopListening();
  }

  override render(): VNode {
    const { dragged, index, shape, color, picked } = this.props;
    return (
      <ShapePreview
        shape={shape}
        color={color}
        cellSize={trayCellPx}
        dimmed={picked || dragged.value === index}
      />
    );
  }

  private readonly _redraw = (): void => this.forceUpdate();
}

function _gameOverText(score: number, isNewBest: boolean): string {
  return isNewBest ? `이번 점수 ${score}점 — 최고 기록 경신!` : `이번 점수: ${score}점`;
}

/** Enter or Space, pressed once: repeats of a held key must not pick and then place at once. */
function isActivation(event: KeyboardEvent): boolean {
  return (event.key === 'Enter' || event.key === ' ') && !event.repeat;
}

function _inside(box: DOMRect | null, x: number, y: number): boolean {
  return box !== null && x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

class _GamePageState extends Component<GamePageProps> {
  private _engine: BlockGame | null = null;
  readonly records = new BlockRecords();
  readonly boardKey = createRef<HTMLDivElement>();
  _trayColors: readonly number[] = this._rollColors();
  cellSize = initialCellPx;
  hoverRow: number | null = null;
  hoverCol: number | null = null;
  hoverShape: Shape | null = null;
  gameOverShown = false;
  hoverColor: number | null = null;
  readonly canDrop = new _Observable(false);
  /** The slot whose piece is being dragged, once the pointer has moved. */
  readonly draggedSlot = new _Observable<number | null>(null);
  private readonly _preview = new BoardPreview(BOARD_SIZE * BOARD_SIZE);

  private _mounted = false;
  private readonly _bodyRef = createRef<HTMLDivElement>();
  private readonly _areaRef = createRef<HTMLDivElement>();
  private _boardSide = 0;
  private _resizeObserver: ResizeObserver | null = null;
  private _drag: DragState | null = null;
  /** Screen boxes read once per drag, forgotten when a resize or scroll may have moved them. */
  private _dropBoxes: DropBoxes | null = null;
  private _frameRequest = 0;
  private readonly _feedbackRef = createRef<HTMLDivElement>();
  private readonly _floatingRefs = Array.from({ length: TRAY_SLOTS }, () =>
    createRef<HTMLDivElement>(),
  );
  private readonly _slotPointerDown = Array.from(
    { length: TRAY_SLOTS },
    (_, index) => (event: PointerEvent) => this._arm(index, event),
  );
  private _pick: KeyboardPick | null = null;
  private _announcement: Announcement | null = null;
  private readonly _screenId = `game-${nextScreenId++}`;
  private readonly _cellIds = cellTestIds.map((testId) => `${this._screenId}-${testId}`);
  private readonly _hintId = `${this._screenId}-hint`;
  private readonly _slotRefs = Array.from({ length: TRAY_SLOTS }, () =>
    createRef<HTMLDivElement>(),
  );
  private readonly _slotKeyDown = Array.from(
    { length: TRAY_SLOTS },
    (_, index) => (event: KeyboardEvent) => this._onSlotKey(index, event),
  );

  get _game(): BlockGame {
    this._engine ??= this.props.createGame?.() ?? new BlockGame();
    return this._engine;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.canDrop.listen(this._showFeedbackOpacity);
    this.draggedSlot.listen(this._showFloatingPiece);
    const area = this._areaRef.current;
    if (area !== null && typeof ResizeObserver === 'function') {
      this._resizeObserver = new ResizeObserver(this._measureArea);
      this._resizeObserver.observe(area);
    } else {
      window.addEventListener('resize', this._measureArea);
    }
    this._measureArea();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    // Nothing is redrawn on the way out.
    this.canDrop.dispose();
    this.draggedSlot.dispose();
    this._endDrag();
    this._resizeObserver?.disconnect();
    window.removeEventListener('resize', this._measureArea);
  }

  _rollColors(): readonly number[] {
    const random = this.props.createRandom?.() ?? unseededRandom;
    return Array.from({ length: TRAY_SLOTS }, () =>
      this._palette(random.nextInt(blockPalette.length)),
    );
  }

  /** Shows `shape` at (row, col) on the board; only the squares it enters or leaves redraw. */
  private _showHover(shape: Shape, row: number, col: number, color: number): void {
    this.hoverRow = row;
    this.hoverCol = col;
    this.hoverShape = shape;
    this.hoverColor = color;
    this._preview.show(
      shape.cells.map((cell) => (row + cell.x) * BOARD_SIZE + col + cell.y),
      color,
    );
  }

  _onWillPlace(index: number, position: ScreenPoint): void {
    const shape = this._game.tray[index] ?? null;
    const box = this._boardBox();
    if (shape === null || box === null) return;
    const cell = (box.width - 2 * boardPaddingPx) / BOARD_SIZE;
    const snap =
      cell > 0
        ? snapCellFor(
            { x: position.x - box.left - boardPaddingPx, y: position.y - box.top - boardPaddingPx },
            shape,
            cell,
          )
        : null;
    if (snap === null || !this._game.canPlace(shape, snap.row, snap.col)) {
      this._clearHover();
      return;
    }
    this.canDrop.value = true;
    const color = this._slotColor(index);
    // Most pointer moves keep the same anchor, which the board already shows.
    if (
      this.hoverRow === snap.row &&
      this.hoverCol === snap.col &&
      this.hoverShape === shape &&
      this.hoverColor === color
    ) {
      return;
    }
    this._showHover(shape, snap.row, snap.col, color);
  }

  _clearHover(): void {
    this.canDrop.value = false;
    if (this.hoverShape === null && this.hoverRow === null && this.hoverCol === null) return;
    this.hoverRow = null;
    this.hoverCol = null;
    this.hoverShape = null;
    this._preview.clear();
  }

  _tryPlace(index: number): void {
    const row = this.hoverRow;
    const col = this.hoverCol;
    this._clearHover();
    if (row === null || col === null) return;
    const value = blockPalette.indexOf(this._slotColor(index)) + 1;
    const game = this._game;
    const placing = game.tray[index] ?? null;
    // Counted before the engine clears them; afterwards the full lines are gone.
    const lines = placing === null ? 0 : linesCompletedBy(game.board, placing, { row, col });
    const scoreBefore = game.score;
    if (!game.place(index, row, col, value)) return;
    selectionClick();
    // Right after a placement the tray is full only if the engine has just dealt a new one.
    if (game.tray.every((shape) => shape !== null)) this._trayColors = this._rollColors();
    const placed = placementMessage(game.score - scoreBefore, lines);
    this._announce(game.gameOver ? `${placed}. ${gameOverMessage(game.score)}` : placed);
    this.forceUpdate();
    if (game.gameOver && !this.gameOverShown) {
      this.gameOverShown = true;
      void this._onGameOver();
    }
  }

  async _onGameOver(): Promise<void> {
    const isNewBest = await this.records.add(this._game.score);
    if (!this._mounted) return;
    await showDialog<void>({
      headline: '더 놓을 자리가 없습니다',
      content: _gameOverText(this._game.score, isNewBest),
      dismissible: false,
      actions: (close) => [
        <md-text-button key="close" onClick={() => close()}>
          닫기
        </md-text-button>,
        <md-filled-button
          key="again"
          onClick={() => {
            close();
            this._startNewRound();
          }}
        >
          다시 하기
        </md-filled-button>,
      ],
    });
  }

  override render(): VNode {
    return (
      <Scaffold title={`점수 ${this._game.score}`} scrollable={false}>
        <div ref={this._bodyRef} style={bodyStyle}>
          <div ref={this._areaRef} style={areaStyle}>
            {this._board()}
          </div>
          {this._tray()}
        </div>
        <p id={this._hintId} style={visuallyHidden}>
          {keyboardHint}
        </p>
        <div role="status" aria-live="polite" style={visuallyHidden}>
          {this._announcement !== null && (
            <span key={this._announcement.id}>{this._announcement.text}</span>
          )}
        </div>
        {createPortal(
          // On the document's body, so no transformed ancestor can take over the fixed positioning.
          <div
            ref={this._feedbackRef}
            data-testid="drag-feedback"
            aria-hidden="true"
            style={feedbackStyle}
          >
            {this._floatingPiece(0)}
            {this._floatingPiece(1)}
            {this._floatingPiece(2)}
          </div>,
          document.body,
        )}
      </Scaffold>
    );
  }

  _board(): VNode {
    const board = this._game.board;
    const outlined = this._outlinedShape();
    const rows: VNode[] = [];
    for (let row = 0; row < BOARD_SIZE; row++) {
      const cells: VNode[] = [];
      for (let col = 0; col < BOARD_SIZE; col++) {
        const i = row * BOARD_SIZE + col;
        cells.push(
          <BoardCell
            key={i}
            index={i}
            preview={this._preview}
            id={this._cellIds[i]}
            testId={cellTestIds[i]}
            row={row}
            col={col}
            value={board[row]?.[col] ?? 0}
            outline={outlined !== null && this._covers(outlined, row, col)}
          />,
        );
      }
      rows.push(
        <div key={row} role="row" style={rowStyle}>
          {cells}
        </div>,
      );
    }
    const pick = this._pick;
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
        aria-activedescendant={
          pick === null ? undefined : this._cellIds[pick.row * BOARD_SIZE + pick.col]
        }
        onKeyDown={this._onBoardKey}
        onFocusOut={this._onBoardFocusOut}
        style={{ ...frameStyle, width: side, height: side }}
      >
        {rows}
      </div>
    );
  }

  _tray(): VNode {
    return (
      <div style={trayStyle}>
        {this._trayItem(0)}
        {this._trayItem(1)}
        {this._trayItem(2)}
      </div>
    );
  }

  _trayItem(index: number): VNode {
    const shape = this._game.tray[index] ?? null;
    return (
      <div
        ref={this._slotRefs[index]}
        data-testid={`tray${index}`}
        data-empty={shape === null ? '' : undefined}
        role="button"
        // An empty slot stays in its place but drops out of the tab order.
        tabIndex={shape === null ? -1 : 0}
        aria-disabled={shape === null ? 'true' : undefined}
        aria-label={slotLabel(index, shape)}
        aria-describedby={this._hintId}
        style={slotStyle}
        onPointerDown={this._slotPointerDown[index]}
        onKeyDown={this._slotKeyDown[index]}
      >
        {shape !== null && (
          <_TrayPiece
            dragged={this.draggedSlot}
            index={index}
            shape={shape}
            color={this._slotColor(index)}
            picked={this._pick?.index === index}
          />
        )}
      </div>
    );
  }

  private _floatingPiece(index: number): VNode {
    const shape = this._game.tray[index] ?? null;
    return (
      <div ref={this._floatingRefs[index]} style={floatingPieceStyle}>
        {shape !== null && (
          <ShapePreview
            shape={shape}
            color={colorAtOpacity(this._slotColor(index), floatingOpacity)}
            cellSize={this.cellSize}
            dimmed={false}
          />
        )}
      </div>
    );
  }

  // ---- Keyboard play: a piece is picked from its slot, moved over the board, placed or put back.
  // It shows through the same hover fields as a drag and places through `_tryPlace`.

  private _onSlotKey(index: number, event: KeyboardEvent): void {
    if (!isActivation(event)) return;
    event.preventDefault();
    const shape = this._game.tray[index] ?? null;
    if (shape === null || this._drag !== null) return;
    const anchor = firstFit(this._game, shape);
    if (anchor === null) this._announce(noPlaceMessage);
    this._showPick({ index, ...(anchor ?? { row: 0, col: 0 }) });
    this.boardKey.current?.focus();
  }

  private readonly _onBoardKey = (event: KeyboardEvent): void => {
    const pick = this._pick;
    if (pick === null || event.altKey || event.ctrlKey || event.metaKey) return;
    const shape = this._game.tray[pick.index] ?? null;
    if (shape === null) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this._putBack();
      this._slotRefs[pick.index]?.current?.focus();
      return;
    }
    if (isActivation(event)) {
      event.preventDefault();
      this._placePick(pick);
      return;
    }
    const moved = moveAnchor(pick, event.key, shape);
    if (moved === null) return;
    event.preventDefault();
    if (moved.row !== pick.row || moved.col !== pick.col) this._showPick({ ...pick, ...moved });
  };

  // Tabbing away, or a finger on the tray, puts the piece back rather than leaving it hanging.
  private readonly _onBoardFocusOut = (): void => {
    if (this._pick !== null) this._putBack();
  };

  private _showPick(pick: KeyboardPick): void {
    const shape = this._game.tray[pick.index] ?? null;
    if (shape === null) return;
    this._pick = pick;
    if (this._game.canPlace(shape, pick.row, pick.col)) {
      this.canDrop.value = true;
      this._showHover(shape, pick.row, pick.col, this._slotColor(pick.index));
    } else {
      this._clearHover();
    }
    // The outline and the square named as active follow the pick.
    this.forceUpdate();
  }

  private _placePick(pick: KeyboardPick): void {
    const game = this._game;
    const shape = game.tray[pick.index] ?? null;
    if (shape === null || !game.canPlace(shape, pick.row, pick.col)) {
      this._announce(blockedMessage);
      this.forceUpdate();
      return;
    }
    this._pick = null;
    this._tryPlace(pick.index);
    this._slotRefs[this._nextFilledSlot(pick.index)]?.current?.focus();
  }

  private _putBack(): void {
    this._pick = null;
    this._clearHover();
    this.forceUpdate();
  }

  /** The slot to go on with after a placement: the first of a new tray, else the next filled one. */
  private _nextFilledSlot(placed: number): number {
    const tray = this._game.tray;
    if (tray.every((shape) => shape !== null)) return 0;
    for (let step = 1; step <= TRAY_SLOTS; step++) {
      const slot = (placed + step) % TRAY_SLOTS;
      if (tray[slot] != null) return slot;
    }
    return placed;
  }

  /** The piece drawn as an outline: one picked by keyboard over a place where it does not fit. */
  private _outlinedShape(): Shape | null {
    const pick = this._pick;
    if (pick === null || this.hoverShape !== null) return null;
    return this._game.tray[pick.index] ?? null;
  }

  private _covers(shape: Shape, row: number, col: number): boolean {
    const pick = this._pick;
    if (pick === null) return false;
    const x = row - pick.row;
    const y = col - pick.col;
    return shape.cells.some((cell) => cell.x === x && cell.y === y);
  }

  private _announce(text: string): void {
    this._announcement = { text, id: (this._announcement?.id ?? 0) + 1 };
  }

  private _startNewRound(): void {
    if (!this._mounted) return;
    this._game.reset();
    this._trayColors = this._rollColors();
    this.gameOverShown = false;
    this.forceUpdate();
  }

  private _palette(index: number): number {
    const color = blockPalette[index];
    if (color === undefined) throw new RangeError(`no palette colour ${index}`);
    return color;
  }

  private _slotColor(index: number): number {
    const color = this._trayColors[index];
    if (color === undefined) throw new RangeError(`no tray slot ${index}`);
    return color;
  }

  private readonly _measureArea = (): void => {
    const area = this._areaRef.current;
    if (area === null) return;
    const { width, height } = area.getBoundingClientRect();
    const side = Math.max(0, Math.min(width, height) - 2 * boardMarginPx);
    if (side === this._boardSide) return;
    this._boardSide = side;
    // A frame no wider than its padding has no squares to speak of; keep the last usable size.
    if (side > 2 * boardPaddingPx) this.cellSize = (side - 2 * boardPaddingPx) / BOARD_SIZE;
    this._dropBoxes = null;
    this.forceUpdate();
  };

  private _boardBox(): DOMRect | null {
    if (this._drag?.started === true) return this._boxes().board;
    return this.boardKey.current?.getBoundingClientRect() ?? null;
  }

  private _boxes(): DropBoxes {
    this._dropBoxes ??= {
      board: this.boardKey.current?.getBoundingClientRect() ?? null,
      body: this._bodyRef.current?.getBoundingClientRect() ?? null,
    };
    return this._dropBoxes;
  }

  private readonly _forgetBoxes = (): void => {
    this._dropBoxes = null;
  };

  private _arm(index: number, event: PointerEvent): void {
    if (this._drag !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if ((this._game.tray[index] ?? null) === null) return;
    this._drag = {
      pointerId: event.pointerId,
      index,
      started: false,
      x: event.clientX,
      y: event.clientY,
      drawnX: NaN,
      drawnY: NaN,
      overBody: false,
    };
    document.addEventListener('pointermove', this._onPointerMove);
    document.addEventListener('pointerup', this._onPointerUp);
    document.addEventListener('pointercancel', this._onPointerCancel);
  }

  private readonly _onPointerMove = (event: PointerEvent): void => {
    const drag = this._drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    drag.x = event.clientX;
    drag.y = event.clientY;
    if (drag.started) return;
    drag.started = true;
    this._dropBoxes = null;
    this._boxes();
    window.addEventListener('resize', this._forgetBoxes);
    window.addEventListener('scroll', this._forgetBoxes, true);
    this.draggedSlot.value = drag.index;
    // From here on one callback a frame draws the latest position, so a move only records it.
    this._frameRequest = requestAnimationFrame(this._onFrame);
  };

  private readonly _onFrame = (): void => {
    this._frameRequest = 0;
    const drag = this._drag;
    if (drag === null || !drag.started) return;
    this._frameRequest = requestAnimationFrame(this._onFrame);
    if (drag.x === drag.drawnX && drag.y === drag.drawnY) return;
    drag.drawnX = drag.x;
    drag.drawnY = drag.y;
    const over = _inside(this._boxes().body, drag.x, drag.y);
    if (over) this._onWillPlace(drag.index, drag);
    else if (drag.overBody) this._clearHover();
    drag.overBody = over;
    // While the board's preview stands in for it the floating piece is transparent, and moving it
    // would be a change of style that nobody sees; it catches up in the frame it shows again.
    if (!this.canDrop.value) this._moveFeedback();
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    const drag = this._drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    // The release position decides, whatever a pending frame would have shown.
    this._cancelFrame();
    if (drag.started) {
      const position = { x: event.clientX, y: event.clientY };
      if (_inside(this._boxes().body, position.x, position.y)) {
        this._onWillPlace(drag.index, position);
        this._tryPlace(drag.index);
      }
    }
    this._endDrag();
  };

  private readonly _onPointerCancel = (event: PointerEvent): void => {
    if (this._drag === null || event.pointerId !== this._drag.pointerId) return;
    this._endDrag();
  };

  private _cancelFrame(): void {
    if (this._frameRequest === 0) return;
    cancelAnimationFrame(this._frameRequest);
    this._frameRequest = 0;
  }

  private _endDrag(): void {
    const drag = this._drag;
    if (drag === null) return;
    this._cancelFrame();
    this._drag = null;
    this._dropBoxes = null;
    document.removeEventListener('pointermove', this._onPointerMove);
    document.removeEventListener('pointerup', this._onPointerUp);
    document.removeEventListener('pointercancel', this._onPointerCancel);
    window.removeEventListener('resize', this._forgetBoxes);
    window.removeEventListener('scroll', this._forgetBoxes, true);
    if (drag.started && this._mounted) {
      this._clearHover();
      this.draggedSlot.value = null;
    }
  }

  private readonly _showFloatingPiece = (): void => {
    const dragged = this.draggedSlot.value;
    this._floatingRefs.forEach((ref, index) => {
      ref.current?.style.setProperty('visibility', index === dragged ? 'visible' : 'hidden');
    });
    this._showFeedbackOpacity();
    this._moveFeedback();
  };

  private readonly _showFeedbackOpacity = (): void => {
    // Fully transparent while the board's preview shows where the piece would land.
    this._feedbackRef.current?.style.setProperty('opacity', this.canDrop.value ? '0' : '1');
  };

  private _moveFeedback(): void {
    const element = this._feedbackRef.current;
    const drag = this._drag;
    const shape = drag === null ? null : (this._game.tray[drag.index] ?? null);
    if (element === null || drag === null || shape === null) return;
    const { dx, dy } = dragFeedbackOffset(shape, this.cellSize);
    element.style.transform = `translate3d(${drag.x + dx}px, ${drag.y + dy}px, 0)`;
  }
}

/** The screen on which one round is played; each opening starts a new round. */
export function GamePage(props: GamePageProps = {}): VNode {
  return <_GamePageState {...props} />;
}
