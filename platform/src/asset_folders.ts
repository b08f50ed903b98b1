/** Files of one asset folder: their paths inside the folder ("./licenses/a.txt") to their readers. */
export type AssetFiles = Readonly<Record<string, () => Promise<string>>>;

/** A package's asset folder as registered: its files, each known by `keyPrefix` + its path. */
export interface AssetFolder {
  readonly keyPrefix: string;
  readonly files: AssetFiles;
}

// Kept apart from the reading side, which arrives only with the first page that reads an asset:
// the app registers its folder as it starts, and this is all that start-up carries.
const folders: AssetFolder[] = [];

/**
 * Adds a package's asset folder to the app's assets, each file under `keyPrefix` followed by its
 * path inside the folder. Vite resolves `import.meta.glob` in the module that writes it, so each
 * package lists its own folder, with the folder as the glob's `base`; the readers stay lazy, so
 * that the texts stay out of the bundle that registers them.
 */
export function registerAssetFolder(keyPrefix: string, files: AssetFiles): void {
  folders.push({ keyPrefix, files });
}

/** The folders registered so far, in their order; the list grows as packages register theirs. */
export const registeredAssetFolders: readonly AssetFolder[] = folders;
