// The web build's index.html names the fonts the shell waits for (the text
// families and the app's icon font) as preloads, so the browser fetches them
// beside the script instead of after the script has run and asked for them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const WAITED_FOR = /(\.woff2|^icomoon\.[0-9a-f]+\.ttf)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The preload links for `paths` (addresses on the site), put at the end of the head. */
export function withFontPreloads(html, paths) {
  const links = paths
    .map((path) => {
      const type = path.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
      return `<link rel="preload" href="${path}" as="font" type="${type}" crossorigin>`;
    })
    .join('');
  return html.replace('</head>', `${links}</head>`);
}

/** Adds the preloads to the exported site in `outDir`. */
export function addFontPreloads(outDir) {
  const assets = join(outDir, 'assets');
  const paths = filesUnder(assets)
    .filter((file) => WAITED_FOR.test(file.split(sep).pop() ?? ''))
    .map((file) => `/${relative(outDir, file).split(sep).join('/')}`)
    .sort();
  const index = join(outDir, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), paths));
  return paths;
}
