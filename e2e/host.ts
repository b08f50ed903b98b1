import type { Page } from '@playwright/test';

export interface HostAnswers {
  /** How long the host takes to tell the app's version, in ms. */
  readonly versionDelayMs?: number;
  /** Whether the phone has a mail app that takes the prepared message. */
  readonly mailApp?: boolean;
}

export const hostVersion = '1.0.0-host';

/**
 * Stands in for the app's native host behind the "nolva_common" channel, answering as the
 * Android host does: the app's own channel code runs unchanged, down to Capacitor's native calls.
 * Every other plug-in keeps its web implementation, since the platform is not one they know.
 */
export async function useNativeHost(page: Page, answers: HostAnswers): Promise<void> {
  await page.addInitScript(
    ({ answers, version }) => {
      const calls: string[] = [];
      Object.assign(window, {
        hostCalls: calls,
        CapacitorCustomPlatform: { name: 'host-stand-in' },
        Capacitor: {
          PluginHeaders: [
            {
              name: 'nolva_common',
              methods: [
                { name: 'appVersion', rtype: 'promise' },
                { name: 'sendEmail', rtype: 'promise' },
              ],
            },
          ],
          async nativePromise(plugin: string, method: string) {
            calls.push(method);
            if (method === 'appVersion') {
              await new Promise((resolve) => setTimeout(resolve, answers.versionDelayMs ?? 0));
              return { value: version };
            }
            if (method === 'sendEmail') return { value: answers.mailApp ?? true };
            throw new Error(`${plugin} has no method ${method}`);
          },
        },
      });
    },
    { answers, version: hostVersion },
  );
}

/** The methods the app has called on the host so far, in order. */
export function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);
}
