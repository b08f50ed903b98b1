import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The store listing in the layout that app stores and open-source catalogues read
 * (fastlane/metadata/android/<locale>/): texts within the stores' lengths, and the phone
 * screenshots that tools/store_screenshots.ts makes, the same set in every language.
 */
export const listingDir = resolve(import.meta.dirname, '../fastlane/metadata/android');
export const listingLocales = ['ko-KR', 'en-US'] as const;

/** The screenshots of each language, light and dark, in the order the store shows them. */
export const screenshotNames = ['1_home', '2_round', '3_game_over', '4_guide'].flatMap((shot) => [
  `${shot}_light.png`,
  `${shot}_dark.png`,
]);

/** A phone screenshot's size in pixels (360 × 780 CSS pixels at 3 pixels per CSS pixel). */
export const screenshotSize = { width: 1080, height: 2340 } as const;

// The longest texts the stores take, in characters.
const textLimits = {
  'title.txt': 30,
  'short_description.txt': 80,
  'full_description.txt': 4000,
} as const;

function pngSize(path: string): { width: number; height: number } | undefined {
  const bytes = readFileSync(path);
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** What is missing or wrong in the listing, and a line saying what is there. */
export function storeListingProblems(): { problems: string[]; summary: string } {
  const problems: string[] = [];
  for (const locale of listingLocales) {
    const dir = join(listingDir, locale);
    for (const [file, limit] of Object.entries(textLimits)) {
      const path = join(dir, file);
      if (!existsSync(path)) {
        problems.push(`${locale}/${file} is missing`);
        continue;
      }
      const text = readFileSync(path, 'utf8').trim();
      const length = [...text].length;
      if (length === 0 || length > limit)
        problems.push(`${locale}/${file} has ${length} characters, not 1 to ${limit}`);
    }
    const shots = join(dir, 'images/phoneScreenshots');
    const present = existsSync(shots)
      ? readdirSync(shots)
          .filter((f) => f.endsWith('.png'))
          .sort()
      : [];
    const wanted = [...screenshotNames].sort();
    if (present.join() !== wanted.join()) {
      problems.push(
        `${locale} has screenshots [${present.join(', ')}], not [${wanted.join(', ')}]`,
      );
    }
    for (const file of present) {
      const size = pngSize(join(shots, file));
      if (size?.width !== screenshotSize.width || size.height !== screenshotSize.height) {
        problems.push(`${locale}/${file} is ${size ? `${size.width} × ${size.height}` : 'no PNG'}`);
      }
    }
  }
  return {
    problems,
    summary: `${listingLocales.join(', ')}: title, descriptions, ${screenshotNames.length} screenshots of ${screenshotSize.width} × ${screenshotSize.height} each`,
  };
}
