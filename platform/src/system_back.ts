import { backOneLayer } from './history_layers.ts';
import { insideNativeHost } from './native_host.ts';

/**
 * Makes Android's Back button and gesture do what the browser's Back does in the web app: while a
 * page, dialog or menu is open, close the top one, once for every press however fast they come;
 * with nothing open, leave the app.
 *
 * The WebView's own answer to "can it go back" is not asked: after a reload it still has the
 * entries of the page before, and would keep the app from ever leaving. In a browser this does
 * nothing, since Back there is the browser's own.
 */
export async function installSystemBack(): Promise<void> {
  if (!insideNativeHost()) return;
  // Loaded on the phone only, so that the web app's first download does not carry it.
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!backOneLayer()) void App.exitApp();
  });
}
