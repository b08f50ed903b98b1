/**
 * The compositor's layers while a finger holds a piece over the board, as the browser's own layers
 * panel reads them: how many, and for each the element it was made for, its size and why it is a
 * layer of its own. Every layer adds to each frame's commit and layerization.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  BOARD_SIZE,
  animationsFinished,
  boardBox,
  pointerFor,
  readTray,
  slotCentre,
  touchDrag,
  touchRelease,
  type TrayPiece,
} from '../../e2e/board.ts';
import { markdownTable } from '../harness/table.ts';
import { evaluateInPage, inAFrame } from './settle.ts';

/** One layer of the compositor's tree. */
export interface CompositedLayer {
  /**
   * The node the layer was made for, as a short selector from the nearest element with an id or a
   * class ("div.game-drag-feedback > div"); "—" for the browser's own (the root, the viewports).
   */
  readonly owner: string;
  /** CSS px. */
  readonly width: number;
  readonly height: number;
  /** False for a layer that only holds others (a scroller's container, the viewports). */
  readonly drawsContent: boolean;
  /** Why the browser composited it, in its words. */
  readonly reasons: readonly string[];
}

interface ProtocolLayer {
  readonly layerId: string;
  readonly backendNodeId?: number;
  readonly width: number;
  readonly height: number;
  readonly drawsContent: boolean;
}

const MOVES = 12;
// The pick-up's motion has ended: whatever still runs is an endless indicator.
const MOTION_ENDED = `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`;
const TWO_FRAMES =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';
// Kept as source text: the TypeScript runner decorates named functions with helpers that do not
// exist inside the page.
const SELECTOR_SOURCE = `function () {
  if (this.nodeType !== Node.ELEMENT_NODE) return this.nodeName.toLowerCase();
  const path = [];
  for (let el = this; el !== null && path.length < 4; el = el.parentElement) {
    path.unshift(el.localName + (el.id ? '#' + el.id : '') + [...el.classList].map((c) => '.' + c).join(''));
    if (el.id || el.classList.length > 0) break;
  }
  return path.join(' > ');
}`;

async function ownerOf(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '—';
  try {
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as {
      object: { objectId: string };
    };
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: SELECTOR_SOURCE,
      returnByValue: true,
    })) as { result: { value: string } };
    await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
    return result.value;
  } catch {
    // A pseudo-element has no object in the page; its description still names it.
    const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as {
      node: { nodeName: string };
    };
    return node.nodeName.toLowerCase();
  }
}

async function describeLayer(cdp: CDPSession, layer: ProtocolLayer): Promise<CompositedLayer> {
  const { compositingReasons } = (await cdp.send('LayerTree.compositingReasons', {
    layerId: layer.layerId,
  })) as { compositingReasons: string[] };
  return {
    owner: await ownerOf(cdp, layer.backendNodeId),
    width: layer.width,
    height: layer.height,
    drawsContent: layer.drawsContent,
    reasons: compositingReasons,
  };
}

/**
 * The compositor's layers with the tray's first piece held over the middle of the board, its
 * preview shown, once the pick-up's motion has ended; then the piece is let go and the page left
 * to settle. The tree is the one the browser last reported: it reports each change as it draws.
 */
export async function layersMidDrag(page: Page, cdp: CDPSession): Promise<CompositedLayer[]> {
  await animationsFinished(page);
  const piece = (await readTray(page)).find((p): p is TrayPiece => p !== null);
  if (piece === undefined) throw new Error('the tray is empty');
  const board = await boardBox(page);
  const middle = (extent: number) => Math.floor((BOARD_SIZE - extent) / 2);
  const from = await slotCentre(page, piece.slot);
  const to = pointerFor(board, piece, middle(piece.height), middle(piece.width));
  const reported: (readonly ProtocolLayer[])[] = [];
  const onChange = (e: { layers?: ProtocolLayer[] }) => {
    if (e.layers !== undefined) reported.push(e.layers);
  };
  cdp.on('LayerTree.layerTreeDidChange', onChange);
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  try {
    await touchDrag(page, from, to, { steps: MOVES, release: false, session: cdp });
    await evaluateInPage(cdp, inAFrame(MOTION_ENDED));
    await evaluateInPage(cdp, TWO_FRAMES);
    const layers = reported.at(-1);
    if (layers === undefined) throw new Error('the browser reported no layer tree during the drag');
    const described: CompositedLayer[] = [];
    for (const layer of layers) described.push(await describeLayer(cdp, layer));
    return described;
  } finally {
    await touchRelease(cdp);
    cdp.off('LayerTree.layerTreeDidChange', onChange);
    await cdp.send('LayerTree.disable');
    await cdp.send('DOM.disable');
    await animationsFinished(page);
  }
}

const size = (px: number) => (Number.isInteger(px) ? String(px) : px.toFixed(1));

/**
 * The layers of one build at one throttle over its runs, as one table: a layer is the same from
 * run to run if it has the same owner and the same reasons, whatever its size (the floating
 * piece's follows the deal); each row says in how many runs it was there and at which sizes.
 */
export function layerListsTable(
  heading: string,
  runs: readonly (readonly CompositedLayer[])[],
): string {
  const rows = new Map<string, { layer: CompositedLayer; sizes: Set<string>; runs: number }>();
  for (const layers of runs) {
    const inThisRun = new Map<string, number>();
    for (const layer of layers) {
      const same = JSON.stringify([layer.owner, layer.drawsContent, layer.reasons]);
      const nth = (inThisRun.get(same) ?? 0) + 1;
      inThisRun.set(same, nth);
      const key = `${same}#${nth}`;
      const row = rows.get(key) ?? { layer, sizes: new Set<string>(), runs: 0 };
      row.sizes.add(`${size(layer.width)} × ${size(layer.height)}`);
      row.runs += 1;
      rows.set(key, row);
    }
  }
  if (runs.length === 0) return `composited layers mid-drag, ${heading}: no runs\n`;
  const counts = runs.map((layers) => layers.length);
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  const spread = low === high ? `${low} in each` : `${low}–${high}`;
  return (
    `composited layers mid-drag, ${heading} (${runs.length} runs: ${spread})\n` +
    markdownTable(
      ['owner', 'size (CSS px)', 'draws content', 'why a layer', 'runs'],
      [...rows.values()].map(({ layer, sizes, runs: seen }) => [
        layer.owner,
        [...sizes].join(', '),
        layer.drawsContent ? 'yes' : 'no',
        layer.reasons.join(' '),
        `${seen} of ${runs.length}`,
      ]),
    )
  );
}
