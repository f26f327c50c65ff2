// Every launcher icon, splash and notification icon of both native projects, drawn from the
// app's mark as a vector at each image's own size: no upscaled bitmap, so no halo at the edges.
import sharp from 'sharp';

/** The app's page ground (Ionic's dark palette, md mode). */
export const NATIVE_GROUND = '#121212';
const ORANGE = '#FF5722';

export const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** The small icon Android shows in the status bar and on each push notification. */
export const NOTIFICATION_ICON = 'ic_stat_kelotrax';

/**
 * The mark (assets/icon/icon_transparent.png) on its 128-unit grid: a deep-orange ring, outer
 * diameter 120, stroke 8, and three white bars standing on one line.
 */
function mark(white: boolean): string {
  const ring = white ? '#FFFFFF' : ORANGE;
  return (
    `<circle cx="64" cy="64" r="56" fill="none" stroke="${ring}" stroke-width="8"/>` +
    '<g fill="#FFFFFF"><rect x="36" y="80" width="16" height="16"/>' +
    '<rect x="56" y="60" width="16" height="36"/><rect x="76" y="40" width="16" height="56"/></g>'
  );
}

/**
 * What stands behind the mark: nothing, the ground filling the image, a rounded square or a
 * circle of ground filling it.
 */
type Ground = 'none' | 'full' | 'rounded' | 'circle';

interface Drawing {
  ground: Ground;
  /** The ring's outer diameter over the image's shorter side. */
  ring: number;
  white?: boolean;
}

/** What the check expects in an image's corners (a white splash or foreground fails it). */
export type Corners = 'ground' | 'clear' | 'groundOrClear';

export interface NativeImage {
  path: string;
  width: number;
  height: number;
  drawing: Drawing;
  corners: Corners;
  /** White on transparent only (the notification icon). */
  silhouette?: boolean;
  /** No alpha channel (the App Store refuses an iOS icon with one). */
  opaque?: boolean;
  /** Nothing outside this circle (a diameter over the side): the adaptive icon's safe zone. */
  within?: number;
  /** At least this share of the image is opaque (a launcher icon that fills its square). */
  cover?: number;
}

export function svgOf(image: Pick<NativeImage, 'width' | 'height' | 'drawing'>): string {
  const { width: w, height: h, drawing } = image;
  const side = Math.min(w, h);
  const scale = (drawing.ring * side) / 120;
  const ground =
    drawing.ground === 'full'
      ? `<rect width="${w}" height="${h}" fill="${NATIVE_GROUND}"/>`
      : drawing.ground === 'rounded'
        ? `<rect width="${w}" height="${h}" rx="${w * 0.09}" fill="${NATIVE_GROUND}"/>`
        : drawing.ground === 'circle'
          ? `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="${NATIVE_GROUND}"/>`
          : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    ground +
    `<g transform="translate(${w / 2 - 64 * scale} ${h / 2 - 64 * scale}) scale(${scale})">` +
    mark(drawing.white === true) +
    '</g></svg>'
  );
}

export async function renderImage(image: NativeImage): Promise<Buffer> {
  const pipeline = sharp(Buffer.from(svgOf(image)));
  return (image.opaque ? pipeline.flatten({ background: NATIVE_GROUND }) : pipeline)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const DENSITIES = [
  ['ldpi', 0.75],
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// Android splashes (the launch window before Android 12), in px at mdpi: portrait sizes.
const SPLASH_PX: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  ldpi: [240, 320],
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function androidImages(): NativeImage[] {
  const out: NativeImage[] = [];
  const splash = (path: string, width: number, height: number): NativeImage => ({
    path,
    width,
    height,
    drawing: { ground: 'full', ring: 0.1875 },
    corners: 'ground',
  });
  for (const [d, k] of DENSITIES) {
    const icon = Math.round(48 * k);
    const layer = Math.round(108 * k);
    const dir = `${ANDROID_RES}/mipmap-${d}`;
    out.push(
      // Launchers before Android 8 show these as they are: the ground fills the square (or
      // the circle), the ring nearly all of it.
      {
        path: `${dir}/ic_launcher.png`,
        width: icon,
        height: icon,
        drawing: { ground: 'rounded', ring: 0.84 },
        corners: 'groundOrClear',
        cover: 0.9,
      },
      {
        path: `${dir}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        drawing: { ground: 'circle', ring: 0.8 },
        corners: 'clear',
        cover: 0.7,
      },
      // Adaptive layers, 108 dp: the launcher's mask shows at least the middle 66 dp circle,
      // so the ring (62 dp) stays inside it.
      {
        path: `${dir}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        drawing: { ground: 'none', ring: 62 / 108 },
        corners: 'clear',
        within: 66 / 108,
      },
      {
        path: `${dir}/ic_launcher_background.png`,
        width: layer,
        height: layer,
        drawing: { ground: 'full', ring: 0 },
        corners: 'ground',
      },
      // 24 dp, white on transparent, the ring within the icon's 20 dp live area.
      {
        path: `${ANDROID_RES}/drawable-${d}/${NOTIFICATION_ICON}.png`,
        width: Math.round(24 * k),
        height: Math.round(24 * k),
        drawing: { ground: 'none', ring: 20 / 24, white: true },
        corners: 'clear',
        silhouette: true,
      },
    );
    const [w, h] = SPLASH_PX[d];
    for (const night of ['', '-night'])
      out.push(
        splash(`${ANDROID_RES}/drawable-port${night}-${d}/splash.png`, w, h),
        splash(`${ANDROID_RES}/drawable-land${night}-${d}/splash.png`, h, w),
      );
  }
  out.push(
    splash(`${ANDROID_RES}/drawable/splash.png`, 320, 480),
    splash(`${ANDROID_RES}/drawable-night/splash.png`, 320, 240),
  );
  return out;
}

function iosImages(): NativeImage[] {
  const splashes = ['1x', '2x', '3x'].flatMap((scale) =>
    ['', '-dark'].map((dark): NativeImage => ({
      path: `${IOS_ASSETS}/Splash.imageset/Default@${scale}~universal~anyany${dark}.png`,
      width: 2732,
      height: 2732,
      drawing: { ground: 'full', ring: 0.07 },
      corners: 'ground',
    })),
  );
  return [
    // iOS rounds the corners itself; the ground fills the square.
    {
      path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      drawing: { ground: 'full', ring: 0.8 },
      corners: 'ground',
      opaque: true,
    },
    ...splashes,
  ];
}

export const NATIVE_IMAGES: readonly NativeImage[] = [...androidImages(), ...iosImages()];
