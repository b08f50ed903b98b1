/*
 * Checks that the license generator touches the network only in a production build. The tests stub
 * the build variables and the global fetch, then drain the generator into an array. Stubs are
 * global, so each test's are undone before the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bundledLicenses } from './third_party_licenses.ts';

/**
 * A generator runs nothing until it is iterated, so the fetch and a 404's error happen in this
 * loop and reject this promise.
 */
async function gathered() {
  const list = [];
  for await (const entry of bundledLicenses()) list.push(entry);
  return list;
}

describe('bundledLicenses', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  test('without a production bundle lists nothing and fetches nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await gathered()).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('in a production build yields the file written beside the bundle', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('BASE_URL', '/app/');
    const list = [{ packages: ['preact'], text: 'MIT' }];
    const fetch = vi.fn(async () => new Response(JSON.stringify(list)));
    vi.stubGlobal('fetch', fetch);

    expect(await gathered()).toEqual(list);
    expect(fetch).toHaveBeenCalledWith('/app/third-party-licenses.json');
  });

  test('a missing file is an error, not an empty list', async () => {
    vi.stubEnv('PROD', true);
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(gathered()).rejects.toThrow(/404/);
  });
});
