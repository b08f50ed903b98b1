import { render } from 'preact';
import { registerAssetFolder } from 'nolva_platform/asset_folders.ts';
import { installSystemBack } from 'nolva_platform/system_back.ts';
import { NolvaBlockApp } from './app.tsx';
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
const root = document.getElementById('app') as HTMLElement;
// The page's static stand-in for the first screen goes in the same task as the app's first render,
// so every frame shows one or the other, never an empty page.
root.replaceChildren();
render(<NolvaBlockApp />, root);

// The offline cache serves the next start, so neither its code nor the worker's first download of
// the whole build may compete with this one.
const keepOffline = () => {
  import('nolva_platform/offline.ts').then(
    ({ keepAvailableOffline }) => keepAvailableOffline(),
    (error: unknown) => console.warn('The offline cache is unavailable this time.', error),
  );
};
// The page's entry starts this module late enough that the page may have finished loading.
if (document.readyState === 'complete') keepOffline();
else window.addEventListener('load', keepOffline, { once: true });
