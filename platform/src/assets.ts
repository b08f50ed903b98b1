type TextLoader = () => Promise<string>;

/**
 * The asset folders of the packages and where their files appear among the asset keys. Vite only
 * takes literal glob patterns, so each folder is spelled twice: in its pattern and in `folder`.
 * The loaders are lazy so that license texts stay out of the first screen's bundle.
 */
const assetFolders: readonly { folder: string; key: string; files: Record<string, TextLoader> }[] =
  [
    {
      folder: '../../nolva_common/assets/',
      key: 'packages/nolva_common/assets/',
      files: import.meta.glob<string>('../../nolva_common/assets/**', {
        query: '?raw',
        import: 'default',
      }),
    },
    {
      folder: '../../nolva_block/assets/',
      key: 'assets/',
      files: import.meta.glob<string>('../../nolva_block/assets/licenses/**', {
        query: '?raw',
        import: 'default',
      }),
    },
  ];

export interface AssetBundle {
  loadTextAsset(path: string): Promise<string>;
  assetManifest(): Promise<readonly string[]>;
}

/** A bundle over `loaders` (asset key -> reader) that reads each key at most once while it succeeds. */
export function assetBundle(loaders: ReadonlyMap<string, TextLoader>): AssetBundle {
  const manifest: readonly string[] = Object.freeze([...loaders.keys()].sort());
  const cache = new Map<string, Promise<string>>();
  return {
    loadTextAsset(path) {
      const cached = cache.get(path);
      if (cached) return cached;
      const load = loaders.get(path);
      const text = (async () => {
        if (!load) throw new Error(`No asset "${path}"`);
        return load();
      })();
      cache.set(path, text);
      // A failed read is forgotten so that the next caller tries again; everyone already waiting
      // on this read still sees its error.
      text.catch(() => {
        if (cache.get(path) === text) cache.delete(path);
      });
      return text;
    },
    async assetManifest() {
      return manifest;
    },
  };
}

function appLoaders(): Map<string, TextLoader> {
  const loaders = new Map<string, TextLoader>();
  for (const { folder, key, files } of assetFolders) {
    for (const [file, load] of Object.entries(files)) {
      loaders.set(key + file.slice(folder.length), load);
    }
  }
  return loaders;
}

const appAssets = assetBundle(appLoaders());

/** The text of the asset at `path` ("packages/nolva_common/assets/…" or "assets/…"). */
export function loadTextAsset(path: string): Promise<string> {
  return appAssets.loadTextAsset(path);
}

/** Every asset key of the app, sorted. */
export function assetManifest(): Promise<readonly string[]> {
  return appAssets.assetManifest();
}
