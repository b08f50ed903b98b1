/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the whole build cached, so the app starts without a
 * network after its first visit. The dev server's stand-in registers nothing.
 *
 * A newer build is installed in the background and used from the next start; the running page is
 * never reloaded under the player. Where service workers are unavailable or refused, the app
 * simply runs without the cache: the failure is logged and nothing else happens.
 */
export function keepAvailableOffline(): void {
  // An installed app already has every file on the phone. A worker there would only keep a second
  // copy, and would run the old build once more on the first start after each update.
  if (Capacitor.isNativePlatform()) return;
  registerSW({
    immediate: true,
    onRegisterError(error: unknown) {
      console.warn('The offline cache is unavailable; the app runs without it.', error);
    },
  });
}
