import { registerPreferencesPlugin } from 'nolva_platform/preferences.ts';

const preferencesPlugin = '@capacitor/preferences';

/**
 * Readies the platform plug-ins before the app is shown. A plug-in that fails here must not stop
 * start-up: the failure is logged on one line and the app goes on without it.
 */
export function registerPlugins(log: (line: string) => void = console.error): void {
  try {
    registerPreferencesPlugin();
  } catch (error) {
    const text = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    log(
      `The preferences plug-in ${preferencesPlugin} threw during registration: ${text}. ` +
        `The app may not function as expected until ${preferencesPlugin} is removed from the app's package.json.`,
    );
  }
}
