/**
 * The Android launcher icons, drawn from the app's one icon drawing as the web app's icons are.
 *
 *   npx tsx tools/android_icons.ts   # rewrites them after a change of tools/vite/app_icon.ts
 *
 * `npm run test:android` fails while the committed files differ from what this writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { tileColor, type IconKind } from './vite/app_icon.ts';
import { renderIconPng } from './vite/installable.ts';
import { androidDir } from './android_sync.ts';

const resDir = 'app/src/main/res';

// Device pixels per dp in each of Android's density folders.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Launchers before adaptive icons take a 48 dp icon, square or round; adaptive icons lay a 108 dp
// foreground over a background of one colour.
const mipmaps: readonly { name: string; kind: IconKind; sideDp: number }[] = [
  { name: 'ic_launcher', kind: 'any', sideDp: 48 },
  { name: 'ic_launcher_round', kind: 'round', sideDp: 48 },
  { name: 'ic_launcher_foreground', kind: 'foreground', sideDp: 108 },
];

/** Every file this writes, by its path under android/, with its content. */
export function launcherIconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [density, scale] of Object.entries(densities)) {
    for (const { name, kind, sideDp } of mipmaps) {
      files.set(`${resDir}/mipmap-${density}/${name}.png`, renderIconPng(kind, sideDp * scale));
    }
  }
  const background = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by tools/android_icons.ts: the tile colour of tools/vite/app_icon.ts. -->',
    '<resources>',
    `    <color name="ic_launcher_background">${tileColor.toUpperCase()}</color>`,
    '</resources>',
    '',
  ].join('\n');
  files.set(`${resDir}/values/ic_launcher_background.xml`, Buffer.from(background));
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [path, content] of launcherIconFiles()) {
    const target = resolve(androidDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    console.log(`wrote android/${path}`);
  }
}
