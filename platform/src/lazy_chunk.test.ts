/*
 * Checks that `__vitePreload` brings a chunk's style sheets into the page before it calls the
 * function that imports the chunk. The network is faked inside happy-dom: an interceptor answers
 * each request according to `served` and logs its path in `asked`, while `linked` reads which
 * links the head holds. Comparing the two logs tells a sheet that was fetched from one that was
 * merely present.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { __vitePreload } from './lazy_chunk.ts';

interface HappyDomSettings {
  enableCSSFileLoading: boolean;
  fetch: { interceptor: unknown };
}
const settings = () =>
  (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;

// The page keeps what it has loaded for its whole life: each test asks for style sheets of its own.

/** Style sheets served to the page, by path; any other path is not found. */
let served: Set<string>;
const asked: string[] = [];

beforeEach(() => {
  served = new Set();
  // Emptied in place, since the array is a constant shared by the interceptor and the tests.
  asked.length = 0;
  settings().enableCSSFileLoading = true;
  settings().fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: Request }) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      // Answering here keeps the request off the network. A 404 makes the link fail to load, which
      // is how a test gets a missing style sheet.
      return new window.Response('p {}', { status: served.has(path) ? 200 : 404 });
    },
  };
});

afterEach(() => {
  settings().enableCSSFileLoading = false;
  settings().fetch.interceptor = null;
  for (const link of document.head.querySelectorAll('link')) link.remove();
});

const linked = () =>
  Array.from(document.head.querySelectorAll('link[rel="stylesheet"]'), (link) =>
    link.getAttribute('href'),
  );

describe('a lazily imported chunk', () => {
  test('runs once its style sheets are in the page, each asked for once', async () => {
    served = new Set(['/assets/game.css', '/assets/dialog.css']);
    const load = vi.fn(() => {
      // What the chunk draws is styled from its first frame: its style sheets have arrived.
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')];
      // Checked inside `load`, because what counts is the state at the moment the chunk starts;
      // `sheet` is null until a link has loaded.
      expect(links.map((link) => [link.getAttribute('href'), link.sheet !== null])).toEqual([
        ['/assets/game.css', true],
        ['/assets/dialog.css', true],
      ]);
      return Promise.resolve('chunk');
    });
    // The names have no leading slash, while the links and requests carry one: `assets/game.css`
    // becomes `/assets/game.css`.
    const files = ['assets/game.css', 'assets/dialog.css'];
    await expect(__vitePreload(load, files)).resolves.toBe('chunk');
    await expect(__vitePreload(load, files)).resolves.toBe('chunk');
    // The second import calls `load` again but fetches nothing: two calls, yet one request for
    // each file.
    expect(load).toHaveBeenCalledTimes(2);
    expect(asked).toEqual(['/assets/game.css', '/assets/dialog.css']);
    expect(linked()).toEqual(['/assets/game.css', '/assets/dialog.css']);
  });

  test('without style sheets it runs at once', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    await expect(__vitePreload(load, [])).resolves.toBe('chunk');
    await expect(__vitePreload(load)).resolves.toBe('chunk');
    expect(asked).toEqual([]);
  });

  test('a style sheet that the page’s markup links already is not asked for again', async () => {
    served.add('/assets/index.css');
    const entry = document.createElement('link');
    entry.rel = 'stylesheet';
    entry.setAttribute('href', '/assets/index.css');
    document.head.append(entry);
    // Appending the link can fetch the sheet by itself; clearing the log leaves only what the
    // import asks for.
    asked.length = 0;
    await __vitePreload(() => Promise.resolve(), ['assets/index.css']);
    expect(asked).toEqual([]);
    expect(linked()).toEqual(['/assets/index.css']);
  });

  test('a style sheet that fails fails the import and leaves no link; the next import asks again', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    await expect(__vitePreload(load, ['assets/menu.css'])).rejects.toThrow(/assets\/menu\.css/);
    expect(load).not.toHaveBeenCalled();
    expect(linked()).toEqual([]);

    // The interceptor looks in `served` at each request, so the same path that just failed now
    // succeeds.
    served.add('/assets/menu.css');
    await expect(__vitePreload(load, ['assets/menu.css'])).resolves.toBe('chunk');
    // Two entries show that the failed attempt was not remembered as loaded.
    expect(asked).toEqual(['/assets/menu.css', '/assets/menu.css']);
    expect(linked()).toEqual(['/assets/menu.css']);
  });
});
