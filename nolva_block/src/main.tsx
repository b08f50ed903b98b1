import { render } from 'preact';
import { NolvaBlockApp } from './app.tsx';
import { registerPlugins } from './plugin_registration.ts';

registerPlugins();
render(<NolvaBlockApp />, document.getElementById('app') as HTMLElement);
