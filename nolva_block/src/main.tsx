// The page's entry. Its style sheets come first: they are all that the page's own markup of the
// first screen needs, and the browser paints that markup as soon as they are in, while the rest of
// this module may still be on its way.
import 'virtual:nolva-first-paint-colors.css';
import 'nolva_platform/typography.css';
import 'nolva_platform/page_stack.css';
import 'nolva_platform/scaffold.css';
import 'nolva_platform/elevation.css';
import 'nolva_platform/icon.css';
import 'nolva_platform/button.css';
import 'nolva_platform/progress.css';
import 'nolva_common/big_button.css';
import './home_page.css';
import './app.css';
import { render } from 'preact';
import { registerAssetFolder } from 'nolva_platform/asset_folders.ts';
import { whenIdle } from 'nolva_platform/idle.ts';
import { installSystemBack } from 'nolva_platform/system_back.ts';
import { NolvaBlockApp } from './app.tsx';
import { takeEarlyPress } from './early_press.ts';
import { registerPlugins } from './plugin_registration.ts';

registerPlugins();
void installSystemBack();
// License texts the app carries itself, which the series library's license page lists from
// "assets/licenses/". Only the readers are registered: a text arrives when the page reads it.
registerAssetFolder(
  'assets/',
  import.meta.glob<string>('../assets/licenses/**', {
    base: '../assets/',
    query: '?raw',
    import: 'default',
  }),
);
// The page's markup is this render's own, written by the build (tools/vite/first_paint.ts): the
// render takes those elements over, correcting whatever differs, instead of building the screen
// anew, so the page is neither emptied nor laid out from scratch. A button pressed before then is
// one of those elements, and now does what the press asked for.
const earlyPress = takeEarlyPress();
render(<NolvaBlockApp />, document.getElementById('app') as HTMLElement);
if (earlyPress?.isConnected) earlyPress.click();

// The offline cache serves the next start, so neither its code nor the worker's first download of
// the whole build may compete with this one: it waits for the page to have loaded, which it has
// once this module has run, and then for a moment when the first screen's frames are drawn.
window.addEventListener(
  'load',
  () =>
    whenIdle(() => {
      import('nolva_platform/offline.ts').then(
        ({ keepAvailableOffline }) => keepAvailableOffline(),
        (error: unknown) => console.warn('The offline cache is unavailable this time.', error),
      );
    }),
  { once: true },
);
