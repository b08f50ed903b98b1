import { createRef } from 'preact';
import { BOARD_SIZE } from '../rules/engine.ts';
import { boardPaddingPx } from './round.ts';

/** Least free space between the board frame and the edges of its area, px. */
const boardMarginPx = 16;
/** Cell size of the floating piece until the board has been measured, px. */
const initialCellPx = 30;

/** Whom the area tells when it has been measured. */
export interface BoardAreaHost {
  /** Measured, whatever the size: the board and the tray may have moved on screen. */
  relayout(): void;
  /** The board frame has another side: whatever is drawn at its size draws anew. */
  resized(): void;
}

/**
 * The board area, all the height that the tray and the bottom gap leave: measured when it is first
 * laid out and whenever its size changes, it gives the board frame its side, the largest square
 * that fits with its margin, and the floating piece its cell size.
 */
export class BoardArea {
  /** The area's element. */
  readonly element = createRef<HTMLDivElement>();
  private _side = 0;
  private _cellSize = initialCellPx;
  private _resizeObserver: ResizeObserver | null = null;

  constructor(private readonly _host: BoardAreaHost) {}

  /** The board frame's side, px; 0 until the area has been measured. */
  get side(): number {
    return this._side;
  }

  /** Edge of one board square, px, for drawing at the board's scale; re-measured with the board. */
  get cellSize(): number {
    return this._cellSize;
  }

  /** The area has been laid out: it is measured now, and again whenever its size changes. */
  start(): void {
    const area = this.element.current;
    if (area !== null && typeof ResizeObserver === 'function') {
      this._resizeObserver = new ResizeObserver(this._measure);
      this._resizeObserver.observe(area);
    } else {
      window.addEventListener('resize', this._measure);
    }
    this._measure();
  }

  /** Measures no more. */
  stop(): void {
    this._resizeObserver?.disconnect();
    window.removeEventListener('resize', this._measure);
  }

  private readonly _measure = (): void => {
    const area = this.element.current;
    if (area === null) return;
    const { width, height } = area.getBoundingClientRect();
    this._host.relayout();
    const side = Math.max(0, Math.min(width, height) - 2 * boardMarginPx);
    if (side === this._side) return;
    this._side = side;
    // A frame no wider than its padding has no squares to speak of; keep the last usable size.
    if (side > 2 * boardPaddingPx) this._cellSize = (side - 2 * boardPaddingPx) / BOARD_SIZE;
    this._host.resized();
  };
}
