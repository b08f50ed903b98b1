import { render } from 'preact';
import { NolvaBlockApp } from './app.tsx';
import { registerPlugins } from './plugin_registration.ts';

registerPlugins();
render(<NolvaBlockApp />, document.getElementById('app') as HTMLElement);
// The offline cache serves the next start, so neither its code nor the worker's first download of
// the whole build may compete with this one.
window.addEventListener(
  'load',
  () => {
    import('nolva_platform/offline.ts').then(
      ({ keepAvailableOffline }) => keepAvailableOffline(),
      (error: unknown) => console.warn('The offline cache is unavailable this time.', error),
    );
  },
  { once: true },
);
