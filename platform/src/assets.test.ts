import { describe, expect, test, vi } from 'vitest';
import { assetBundle, assetManifest, loadTextAsset } from './assets.ts';

const apacheKey = 'packages/nolva_common/assets/licenses/apache-2.0.txt';

describe('app asset bundle', () => {
  test('manifest holds the series library license under its package key', async () => {
    const manifest = await assetManifest();
    expect(manifest).toContain(apacheKey);
    expect(manifest.every((key) => /^(packages\/nolva_common\/)?assets\//.test(key))).toBe(true);
    expect([...manifest]).toEqual([...manifest].sort());
  });

  test('the Apache license is the complete published text', async () => {
    const text = await loadTextAsset(apacheKey);
    expect(text).toMatch(/^\n {33}Apache License\n {27}Version 2\.0, January 2004\n/);
    expect(text).toContain('END OF TERMS AND CONDITIONS');
    expect(text).toContain('APPENDIX: How to apply the Apache License to your work.');
    expect(text.trimEnd()).toMatch(/limitations under the License\.$/);
  });

  test('an unknown path fails', async () => {
    await expect(loadTextAsset('assets/licenses/missing.txt')).rejects.toThrow(/missing\.txt/);
  });
});

describe('assetBundle cache', () => {
  function countingBundle(read: (key: string) => Promise<string>) {
    const reads = vi.fn(read);
    const keys = ['packages/nolva_common/assets/licenses/a.txt', 'assets/licenses/b.txt'];
    const bundle = assetBundle(new Map(keys.map((key) => [key, () => reads(key)])));
    return { bundle, reads, keys };
  }

  test('reads each path once, however many callers and whenever they come', async () => {
    const { bundle, reads, keys } = countingBundle(async (key) => `text of ${key}`);
    const [a = '', b = ''] = keys;
    const first = await Promise.all([bundle.loadTextAsset(a), bundle.loadTextAsset(a)]);
    expect(await bundle.loadTextAsset(a)).toBe('text of ' + a);
    expect(await bundle.loadTextAsset(b)).toBe('text of ' + b);
    expect(first).toEqual(['text of ' + a, 'text of ' + a]);
    expect(reads.mock.calls).toEqual([[a], [b]]);
  });

  test('manifest lists both key families, sorted', async () => {
    const { bundle } = countingBundle(async () => '');
    await expect(bundle.assetManifest()).resolves.toEqual([
      'assets/licenses/b.txt',
      'packages/nolva_common/assets/licenses/a.txt',
    ]);
  });

  test('a failed read reaches everyone waiting on it, and the next call reads again', async () => {
    let fail = true;
    const { bundle, reads, keys } = countingBundle(async () => {
      if (fail) throw new Error('disk');
      return 'ok';
    });
    const [a = ''] = keys;
    const waiting = [bundle.loadTextAsset(a), bundle.loadTextAsset(a)];
    for (const text of waiting) await expect(text).rejects.toThrow('disk');
    fail = false;
    await expect(bundle.loadTextAsset(a)).resolves.toBe('ok');
    await expect(bundle.loadTextAsset(a)).resolves.toBe('ok');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
