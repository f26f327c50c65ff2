// Generates every launcher icon and splash image of both native projects from the app's icon:
// the icon is put on the app's dark ground first, so the legacy and round Android icons, the
// adaptive layers, the iOS icon and the splashes all show it on that ground.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

/** The app's page ground (Ionic's dark palette, md mode). */
export const NATIVE_GROUND = '#121212';
export const ICON_SOURCE = 'assets/icon/icon_transparent.png';

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const input = mkdtempSync(join(tmpdir(), 'kx-assets-'));
  try {
    await sharp(join(root, ICON_SOURCE))
      .resize(1024, 1024)
      .flatten({ background: NATIVE_GROUND })
      .png()
      .toFile(join(input, 'logo.png'));
    execFileSync(
      join(root, 'node_modules/.bin/capacitor-assets'),
      [
        'generate',
        '--ios',
        '--android',
        // The tool joins this to the project folder.
        '--assetPath',
        relative(root, input),
        ...['--iconBackgroundColor', '--iconBackgroundColorDark'].flatMap((o) => [o, NATIVE_GROUND]),
        ...['--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap((o) => [o, NATIVE_GROUND]),
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  } finally {
    rmSync(input, { recursive: true, force: true });
  }
}

await main();
