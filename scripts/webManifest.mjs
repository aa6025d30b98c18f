// The web build's manifest, which makes the app installable: the name,
// colours and start address of app.json's web section and the icons that
// scripts/build-app-icons.ts draws, copied into the build under names that
// carry their content's hash. index.html names the manifest.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The pictures of assets/images/app/ the manifest names, and what each is for. */
export const MANIFEST_ICONS = [
  { file: 'favicon.png', purpose: 'any' },
  { file: 'icon.png', purpose: 'any' },
  { file: 'web-maskable.png', purpose: 'maskable' },
];
/** The one that iOS puts on the home screen. */
const TOUCH_ICON = 'icon.png';

/** A PNG's width and height, from its header chunk. */
function pngSize(bytes) {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The manifest's record for app.json's `expo` section and the icons' addresses and sizes. */
export function manifestFor(expo, icons) {
  const { web } = expo;
  return {
    id: '/',
    name: web.name ?? expo.name,
    short_name: web.shortName ?? web.name ?? expo.name,
    lang: 'en',
    // Start routing chooses sign-in or the feed whatever the address, as in the page.
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
}

/** index.html's text with the manifest and the home-screen icon named at the end of its head. */
export function withManifestLinks(html, touchIcon) {
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<link rel="apple-touch-icon" href="${touchIcon}">`;
  return html.replace('</head>', `${links}</head>`);
}

/** Writes the manifest and its icons (from the project at `root`) into the exported site in `outDir`. */
export function writeWebManifest(outDir, root) {
  const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const addresses = new Map();
  const icons = MANIFEST_ICONS.map(({ file, purpose }) => {
    const source = join(root, 'assets', 'images', 'app', file);
    const bytes = readFileSync(source);
    const hash = createHash('md5').update(bytes).digest('hex');
    const name = file.replace(/\.png$/, `.${hash}.png`);
    copyFileSync(source, join(outDir, 'icons', name));
    addresses.set(file, `/icons/${name}`);
    return { src: `/icons/${name}`, sizes: pngSize(bytes), type: 'image/png', purpose };
  });
  writeFileSync(
    join(outDir, MANIFEST_FILE),
    `${JSON.stringify(manifestFor(expo, icons), null, 2)}\n`,
  );
  const index = join(outDir, 'index.html');
  writeFileSync(index, withManifestLinks(readFileSync(index, 'utf8'), addresses.get(TOUCH_ICON)));
}
