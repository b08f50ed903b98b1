import { render } from 'preact';

// Material 3 snack bar geometry (dp): 16 from the screen edges, at least 48 high, corner 4.
const edgeMarginPx = 16;
const minHeightPx = 48;
const cornerRadiusPx = 4;
const maxWidthPx = 600;

let region: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shownCount = 0;

/**
 * The live region stays in the document once created: screen readers announce changes inside an
 * existing polite region reliably, but may miss a region that arrives already filled.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

function SnackBar({ message, lang }: { message: string; lang: string | undefined }) {
  return (
    <div
      data-testid="snackbar"
      lang={lang}
      style={{
        position: 'fixed',
        left: `${edgeMarginPx}px`,
        right: `${edgeMarginPx}px`,
        bottom: `calc(${edgeMarginPx}px + var(--nolva-safe-area-bottom))`,
        maxWidth: `${maxWidthPx}px`,
        margin: '0 auto',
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
        zIndex: 1000,
      }}
    >
      {message}
    </div>
  );
}

/**
 * Shows `message` at the bottom of the screen for `durationMs`; a newer message replaces it.
 * `lang` is the message's language where it is not the app's.
 */
export function showSnackBar(message: string, durationMs: number, lang?: string): void {
  clearTimeout(hideTimer);
  const target = liveRegion();
  shownCount += 1;
  // A new key gives each message its own element, so a replaced one never lingers half-updated.
  render(<SnackBar key={shownCount} message={message} lang={lang} />, target);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    render(null, target);
  }, durationMs);
}
