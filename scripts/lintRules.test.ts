// The lint rules that hold the house together: a wrong-way import between
// the layers, a screen reaching the database, a widget calling useServices()
// or a bare font family must each fail lint (and with it `npm test`).
import { ESLint, type Linter } from 'eslint';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Serves both as ESLint's working directory and as the base of the probe paths, so the config's
 * path patterns see a probe where a real source file would be.
 */
const root = join(__dirname, '..');
// The project's config handed in as it stands (ESLint's own loader imports it
// dynamically, which Jest's module system does not offer).
const loadCommonJs = createRequire(__filename);
const config = loadCommonJs('../eslint.config.js') as Linter.Config[];
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the array handed
 * in is the whole configuration.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Messages of other rules are dropped, so a probe may have an unused import, say, without
 * upsetting the expected lists.
 */
const HOUSE_RULES = new Set(['import/no-restricted-paths', 'no-restricted-syntax']);

/** The house rules that a file at `path` holding `code` breaks. */
async function broken(path: string, code: string): Promise<string[]> {
  // lintText takes the code from the string, so no file need exist at the path; the path still
  // decides which layer the probe counts as.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // A parse error carries a null ruleId and is dropped too, so a probe that does not parse gives
  // []: keep the probe code valid, above all where [] is expected. Repeated ids stay in the list.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && HOUSE_RULES.has(message.ruleId))
    .map((message) => message.ruleId ?? '');
}

/**
 * The namespace import names no particular export, so the same two lines suit every target module,
 * and the re-export puts the import to use.
 */
const importing = (from: string) => `import * as other from '${from}';\nexport { other };\n`;

describe('the layer rules', () => {
  jest.setTimeout(60_000);

  test.each([
    ['the client reads the preferences store', 'src/api/Probe.ts', '#/store/preferences'],
    ['a platform layer reads the service settings', 'src/platform/Probe.ts', '#/api/settings'],
    ['a platform layer builds the services', 'src/platform/Probe.ts', '#/app/services'],
    ['the strings reach for the client', 'src/strings/Probe.ts', '#/api/ApiClient'],
    ['a store reads the app', 'src/store/Probe.ts', '#/app/services'],
    ['a common widget reads the services', 'src/styles/Probe.tsx', '#/app/services'],
    ['a common widget reads a store', 'src/styles/Probe.tsx', '#/store/ChatsStore'],
    ['a screen reaches the database', 'src/screens/chat/Probe.ts', '#/store/LocalDatabase'],
    ['a screen builds SQL', 'src/screens/chat/Probe.ts', '#/store/SqlBuilder'],
    ['an area widget calls useServices', 'src/screens/chat/widgets/Probe.tsx', '#/app/services'],
    ['the app outside its root knows a screen', 'src/app/Probe.ts', '#/screens/settings/Gender'],
  ])('%s: refused', async (_name, path, from) => {
    // The whole list is compared: one forbidden import must give exactly one message, and a second
    // report of it would fail the case.
    expect(await broken(path, importing(from))).toEqual(['import/no-restricted-paths']);
  });

  // The counterpart that catches rules drawn too wide: '#/app/services' passes from
  // src/screens/chat/Probe.ts here, but is refused above from src/screens/chat/widgets/Probe.tsx.
  test.each([
    ['a screen reads the services', 'src/screens/chat/Probe.ts', '#/app/services'],
    ['a screen reads a store', 'src/screens/chat/Probe.ts', '#/store/ChatsStore'],
    ['a common widget reads the strings', 'src/styles/Probe.tsx', '#/strings/i18n'],
    ['a common widget reads a platform layer', 'src/styles/Probe.tsx', '#/platform/log'],
    ['the client reads the platform', 'src/api/Probe.ts', '#/platform/http'],
    [
      'the route table knows the screens',
      'src/app/navigation/routeTable.tsx',
      '#/screens/settings/Gender',
    ],
    [
      'the gallery knows the widgets',
      'src/app/gallery/sections/Probe.tsx',
      '#/screens/matching/widgets/PersonCard',
    ],
    [
      'a test assembles across layers',
      'src/store/Probe.test.ts',
      '#/app/testing/createTestServices',
    ],
  ])('%s: allowed', async (_name, path, from) => {
    expect(await broken(path, importing(from))).toEqual([]);
  });
});

describe('the font rule', () => {
  jest.setTimeout(60_000);

  // The misspelt family must fail as well, so the rule cannot rest on a list of known names.
  test.each([
    ['a bare family', "fontFamily: 'poppins600'", ['no-restricted-syntax']],
    ['a misspelt bare family', "fontFamily: 'popins600'", ['no-restricted-syntax']],
    ['a family through font()', "fontFamily: font('poppins600')", []],
  ])('%s', async (_name, property, expected) => {
    const code = `import { font } from '#/styles/fontFamily';\nexport const style = { ${property} };\n`;
    expect(await broken('src/styles/Probe.ts', code)).toEqual(expected);
  });
});

describe('the accessibility state rule', () => {
  jest.setTimeout(60_000);

  // The state is written once as a JSX attribute and once as an object key, which are different
  // syntax nodes. Both report the id that the font rule also uses, so a probe should break only
  // one of the two.
  test.each([
    ['a state prop', '<View accessibilityState={{ expanded: true }} />', ['no-restricted-syntax']],
    [
      'a state in spread props',
      '<View {...{ accessibilityState: { disabled: true } }} />',
      ['no-restricted-syntax'],
    ],
    ['the aria form', '<View aria-expanded aria-disabled={false} />', []],
  ])('%s', async (_name, element, expected) => {
    const code = `import React from 'react';\nimport { View } from 'react-native';\nexport const Probe = () => ${element};\n`;
    expect(await broken('src/styles/Probe.tsx', code)).toEqual(expected);
  });
});
