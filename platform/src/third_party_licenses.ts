/**
 * The licenses of the third-party packages in the production bundle. The build writes them next
 * to the bundle (see tools/vite/licenses.ts), so they cost nothing until the license page asks.
 */
export const thirdPartyLicensesFile = 'third-party-licenses.json';

/** One license of the production bundle's third-party packages, as the build wrote it. */
export interface BundledLicense {
  readonly packages: readonly string[];
  readonly text: string;
  /** The language of the package names, where they are words rather than identifiers. */
  readonly packagesLang?: string;
  /** The language of the text, where it is not the app's. */
  readonly textLang?: string;
}

/**
 * Yields the bundle's third-party licenses. Without a production build there is no bundle, so the
 * dev server and the tests list none rather than inventing a list.
 */
export async function* bundledLicenses(): AsyncGenerator<BundledLicense> {
  if (!import.meta.env.PROD) return;
  const url = `${import.meta.env.BASE_URL}${thirdPartyLicensesFile}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  yield* (await response.json()) as BundledLicense[];
}
