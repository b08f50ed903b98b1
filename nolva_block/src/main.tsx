import { render } from 'preact';
import { keepAvailableOffline } from 'nolva_platform/offline.ts';
import { NolvaBlockApp } from './app.tsx';
import { registerPlugins } from './plugin_registration.ts';

registerPlugins();
render(<NolvaBlockApp />, document.getElementById('app') as HTMLElement);
keepAvailableOffline();
