import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { usePageContext, type PageContext } from './page_stack.tsx';

// Material 3 snack bar geometry (dp): 16 from the screen edges and from a bottom bar, at least 48
// high, corner 4.
const edgeMarginPx = 16;
const minHeightPx = 48;
const cornerRadiusPx = 4;
const maxWidthPx = 600;

interface SnackBarMessage {
  readonly key: number;
  readonly text: string;
  readonly lang: string | undefined;
}

type ShowInPage = (message: SnackBarMessage | null) => void;

/** The snack bar place of each page that has one, by the page's context. */
const places = new Map<PageContext, ShowInPage>();
let shown: { place: ShowInPage; timer: ReturnType<typeof setTimeout> } | null = null;
let shownCount = 0;

function SnackBar({ message }: { message: SnackBarMessage }): VNode {
  return (
    <div
      data-testid="snackbar"
      lang={message.lang}
      style={{
        maxWidth: `${maxWidthPx}px`,
        margin: `0 auto`,
        minHeight: `${minHeightPx}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '14px 16px',
        borderRadius: `${cornerRadiusPx}px`,
        background: 'var(--md-sys-color-inverse-surface, #313033)',
        color: 'var(--md-sys-color-inverse-on-surface, #f4eff4)',
        boxShadow: '0 2px 6px 2px rgb(0 0 0 / 15%), 0 1px 2px rgb(0 0 0 / 30%)',
        font: '400 14px/20px var(--md-ref-typeface-plain, system-ui, sans-serif)',
        letterSpacing: '0.25px',
        pointerEvents: 'auto',
      }}
    >
      {message.text}
    </div>
  );
}

/**
 * Where a page shows its snack bar: at the bottom of its body, so above its bottom bar when it
 * has one, as Material places a snack bar above a bottom bar. The page's `Scaffold` puts it
 * between the body and the bottom bar; `bottomInset` is the part of the screen below it that the
 * snack bar must keep clear of, the system's own bars where no bottom bar owns them.
 *
 * The place is a live region from the page's start: screen readers announce a change inside an
 * existing polite region reliably, but may miss a region that arrives already filled. It has no
 * status role, which stays free for the page's own status line.
 */
export function SnackBarPlace({ bottomInset }: { bottomInset: string }): VNode {
  const context = usePageContext();
  const [message, setMessage] = useState<SnackBarMessage | null>(null);

  useLayoutEffect(() => {
    places.set(context, setMessage);
    return () => {
      if (places.get(context) === setMessage) places.delete(context);
    };
  }, [context]);

  return (
    <div style={{ position: 'relative', flex: 'none', height: 0 }}>
      <div
        aria-live="polite"
        aria-atomic="true"
        style={{
          position: 'absolute',
          left: `${edgeMarginPx}px`,
          right: `${edgeMarginPx}px`,
          bottom: `calc(${edgeMarginPx}px + ${bottomInset})`,
          zIndex: 1,
          // The empty place covers nothing; only the bar itself takes taps.
          pointerEvents: 'none',
        }}
      >
        {message && <SnackBar key={message.key} message={message} />}
      </div>
    </div>
  );
}

/**
 * Shows `text` at the bottom of the page of `context` for `durationMs`; a newer message replaces
 * it, on whichever page. `lang` is the text's language where it is not the app's.
 */
export function showSnackBar(
  context: PageContext,
  text: string,
  durationMs: number,
  lang?: string,
): void {
  const place = places.get(context);
  if (!place) throw new Error('showSnackBar() needs the context of a page with a Scaffold');
  if (shown) {
    clearTimeout(shown.timer);
    shown.place(null);
  }
  shownCount += 1;
  // A new key gives each message its own element, so a replaced one never lingers half-updated.
  place({ key: shownCount, text, lang });
  const timer = setTimeout(() => {
    shown = null;
    place(null);
  }, durationMs);
  shown = { place, timer };
}
