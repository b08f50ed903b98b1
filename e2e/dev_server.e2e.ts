import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { renderIconPng } from '../tools/vite/installable.ts';

// `npm start`'s server, as a developer opens it: the page loads without a request going wrong,
// and the tab shows the app's own icon, the one the build draws.

let server: ViteDevServer;

test.beforeAll(async () => {
  server = await createServer({
    configFile: resolve(import.meta.dirname, '../nolva_block/vite.config.ts'),
    // Any free port: other runs share the machine.
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
});

interface Response {
  readonly url: string;
  readonly status: number;
  readonly mimeType: string;
}

test('the dev server’s page loads without an error, with the app’s icon as its icon', async ({
  page,
}) => {
  const origin = server.resolvedUrls?.local[0];
  if (!origin) throw new Error('the dev server has no address');
  // The browser's own request for the tab's icon is seen by the DevTools session alone.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const failed: string[] = [];
  let iconArrived!: (response: Response) => void;
  const icon = new Promise<Response>((resolve) => (iconArrived = resolve));
  session.on('Network.responseReceived', ({ type, response }) => {
    if (response.status >= 400) failed.push(`${response.status} ${response.url}`);
    if (type === 'Other' && response.url.startsWith(origin)) iconArrived(response);
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto(origin);
  await expect(page.getByRole('button', { name: '시작' })).toBeEnabled();
  const { url, status, mimeType } = await icon;
  const href = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
  );

  expect({ url, status, mimeType }).toEqual({ url: href, status: 200, mimeType: 'image/png' });
  const served = await (await page.request.get(url)).body();
  expect(served.equals(renderIconPng('any', 192))).toBe(true);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});
