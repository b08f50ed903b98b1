import { render } from 'preact';
import { NolvaBlockApp } from './app.tsx';
import { registerPlugins } from './plugin_registration.ts';

registerPlugins();
const root = document.getElementById('app') as HTMLElement;
// The page's static stand-in for the first screen goes in the same task: no frame shows neither.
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
