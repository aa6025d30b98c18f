import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import appJson from '../app.json';
import { MANIFEST_FILE, writeWebManifest } from './webManifest.mjs';

const root = join(__dirname, '..');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

let site: string;

beforeEach(() => {
  site = mkdtempSync(join(tmpdir(), 'velmor-manifest-'));
  writeFileSync(
    join(site, 'index.html'),
    '<html><head><title>Velmor</title></head><body></body></html>',
  );
});

afterEach(() => rmSync(site, { recursive: true, force: true }));

test("the manifest is the app's own: name, colours, start address and standalone display", () => {
  writeWebManifest(site, root);
  const manifest = JSON.parse(readFileSync(join(site, MANIFEST_FILE), 'utf8'));
  const { web } = appJson.expo;
  expect(manifest).toMatchObject({
    name: 'Velmor',
    short_name: 'Velmor',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
  });
});

test('its icons are the drawn ones, copied under their hash with their real sizes, one large and one maskable', () => {
  writeWebManifest(site, root);
  const { icons } = JSON.parse(readFileSync(join(site, MANIFEST_FILE), 'utf8')) as {
    icons: ManifestIcon[];
  };
  expect(readdirSync(join(site, 'icons'))).toHaveLength(icons.length);
  for (const icon of icons) {
    expect(icon.src).toMatch(/^\/icons\/[a-z-]+\.[0-9a-f]{32}\.png$/);
    const png = PNG.sync.read(readFileSync(join(site, icon.src)));
    expect(icon.sizes).toBe(`${png.width}x${png.height}`);
    expect(icon.type).toBe('image/png');
  }
  // Chromium installs an app whose manifest has an icon of at least 144 px.
  const side = (icon: ManifestIcon) => Number(icon.sizes.split('x')[0]);
  expect(icons.some((icon) => icon.purpose === 'any' && side(icon) >= 512)).toBe(true);
  expect(icons.some((icon) => icon.purpose === 'maskable' && side(icon) >= 512)).toBe(true);
});

test('index.html names the manifest and the home-screen icon', () => {
  writeWebManifest(site, root);
  const html = readFileSync(join(site, 'index.html'), 'utf8');
  expect(html).toMatch(
    /<link rel="manifest" href="\/manifest\.webmanifest"><link rel="apple-touch-icon" href="\/icons\/icon\.[0-9a-f]{32}\.png"><\/head>/,
  );
});
