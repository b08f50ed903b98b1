import '@material/web/iconbutton/icon-button.js';
import type { MdMenu } from '@material/web/menu/menu.js';
import type { VNode } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import moreVertIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { openHistoryLayer } from 'nolva_platform/history_layers.ts';
import { Icon } from 'nolva_platform/icon.tsx';
import { usePageContext } from 'nolva_platform/page_stack.tsx';
import type { NolvaSeriesMenuProps } from './series_menu.tsx';
import { _T } from './identity.ts';

const iconSizePx = 24;
const buttonInsetPx = 8;

type SeriesMenu = (props: NolvaSeriesMenuProps) => VNode;

// The list, the pages and dialogs behind its entries and the feedback mail are not part of the
// first screen: they arrive with the first press, or before it once the app preloads them.
let loaded: SeriesMenu | null = null;
let requested = false;
let arrive: (menu: SeriesMenu) => void = () => undefined;
const arrival = new Promise<SeriesMenu>((resolve) => (arrive = resolve));

function loadSeriesMenu(): Promise<SeriesMenu> {
  if (!requested) {
    requested = true;
    void import('./series_menu.tsx').then(
      ({ NolvaSeriesMenu }) => {
        loaded = NolvaSeriesMenu;
        arrive(NolvaSeriesMenu);
      },
      (error: unknown) => {
        // Left unhandled, so the failure is logged; the next press tries again.
        requested = false;
        throw error;
      },
    );
  }
  return arrival;
}

/**
 * Fetches the menu's code ahead of the first press, for when the first screen is complete. Menu
 * buttons already shown put their list in place, closed, as soon as it has arrived.
 */
export async function preloadNolvaMenu(): Promise<void> {
  await loadSeriesMenu();
}

/** The series overflow menu for the end of a title bar. */
export function NolvaMenuButton(): VNode {
  const context = usePageContext();
  const anchorId = `nolva-menu-${useId()}`;
  const menuRef = useRef<MdMenu>(null);
  const [SeriesMenu, setSeriesMenu] = useState<SeriesMenu | null>(() => loaded);
  // A press before the list has arrived opens it as soon as it is there.
  const openOnArrivalRef = useRef(false);
  const t = new _T();
  const label = t.pick('Menu', '메뉴');

  useEffect(() => {
    if (SeriesMenu !== null) return;
    let shown = true;
    // Whoever starts the download, a press or the app's preload, this button hears of its end.
    void arrival.then((arrived) => {
      if (shown) setSeriesMenu(() => arrived);
    });
    return () => {
      shown = false;
    };
  }, [SeriesMenu]);

  useEffect(() => {
    if (!openOnArrivalRef.current || menuRef.current === null) return;
    openOnArrivalRef.current = false;
    menuRef.current.open = true;
  }, [SeriesMenu]);

  // The list hides itself at the end of its closing animation even when it has been opened again
  // in the meantime, and then counts as open while nothing shows. A press during that animation
  // opens it once the animation is over. Listened to from the moment the list is in the page, not
  // from after the next paint: a press in between would open it unheard.
  const closingRef = useRef(false);
  const openWhenClosedRef = useRef(false);
  useLayoutEffect(() => {
    const list = menuRef.current;
    if (list === null) return;
    let frame = 0;
    // While open, the list is a layer that Back closes, as it closes a page or a dialog.
    let dropHistory: (() => void) | null = null;
    const onClosing = () => {
      closingRef.current = true;
      dropHistory?.();
      dropHistory = null;
    };
    // An opening ends a closing too, whatever started it.
    const onOpening = () => {
      closingRef.current = false;
      dropHistory ??= openHistoryLayer({
        back() {
          dropHistory = null;
          list.open = false;
          return true;
        },
      });
    };
    const onClosed = () => {
      closingRef.current = false;
      if (!openWhenClosedRef.current) return;
      openWhenClosedRef.current = false;
      // The list hides itself only once this event has been handled; it shows again a frame later.
      frame = requestAnimationFrame(() => {
        list.open = true;
      });
    };
    list.addEventListener('closing', onClosing);
    list.addEventListener('opening', onOpening);
    list.addEventListener('closed', onClosed);
    return () => {
      cancelAnimationFrame(frame);
      dropHistory?.();
      list.removeEventListener('closing', onClosing);
      list.removeEventListener('opening', onOpening);
      list.removeEventListener('closed', onClosed);
    };
  }, [SeriesMenu]);

  const press = () => {
    const list = menuRef.current;
    if (list === null) {
      openOnArrivalRef.current = true;
      void loadSeriesMenu();
    } else if (closingRef.current) {
      openWhenClosedRef.current = !openWhenClosedRef.current;
    } else {
      list.open = !list.open;
    }
  };

  return (
    <>
      <md-icon-button
        id={anchorId}
        aria-label={label}
        title={label}
        style={{
          '--md-icon-button-icon-size': `${iconSizePx}px`,
          '--md-icon-button-state-layer-width': `${iconSizePx + 2 * buttonInsetPx}px`,
          '--md-icon-button-state-layer-height': `${iconSizePx + 2 * buttonInsetPx}px`,
        }}
        onClick={press}
      >
        <Icon svg={moreVertIcon} size={iconSizePx} />
      </md-icon-button>
      {SeriesMenu !== null && (
        <SeriesMenu anchorId={anchorId} context={context} menuRef={menuRef} />
      )}
    </>
  );
}
