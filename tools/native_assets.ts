// Writes every launcher icon, splash and notification icon of both native projects (the table
// in native_images.ts) and the adaptive icon's layer list: `npm run assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ANDROID_RES, NATIVE_IMAGES, renderImage } from './native_images';

// Full-size layers: the foreground keeps the mark inside the mask's safe circle itself.
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

const root = resolve(import.meta.dirname, '..');
await Promise.all(
  NATIVE_IMAGES.map(async (image) => {
    const file = join(root, image.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await renderImage(image));
  }),
);
for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml'])
  writeFileSync(join(root, ANDROID_RES, 'mipmap-anydpi-v26', name), ADAPTIVE_ICON);
