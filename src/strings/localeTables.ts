// Where each language's table comes from. English is bundled with the app;
// every other table is loaded on first need, a chunk of its own in the web
// build, so the first page carries only the English one.
import { APP_LANGUAGES, type AppLanguageCode } from './appLanguages';
import type { TableLoader } from './Strings';

export const TABLE_LOADERS: Readonly<Record<Exclude<AppLanguageCode, 'en'>, TableLoader>> = {
  nl: () => import('./locales/nl.json').then((table) => table.default),
  es: () => import('./locales/es.json').then((table) => table.default),
  zh: () => import('./locales/zh.json').then((table) => table.default),
  fr: () => import('./locales/fr.json').then((table) => table.default),
  de: () => import('./locales/de.json').then((table) => table.default),
  it: () => import('./locales/it.json').then((table) => table.default),
  ja: () => import('./locales/ja.json').then((table) => table.default),
  ko: () => import('./locales/ko.json').then((table) => table.default),
  nb: () => import('./locales/nb.json').then((table) => table.default),
  pt: () => import('./locales/pt.json').then((table) => table.default),
  ru: () => import('./locales/ru.json').then((table) => table.default),
  sv: () => import('./locales/sv.json').then((table) => table.default),
};

// The web build names a table's chunk after its file ("de-<hash>.js").
const TABLE_CHUNK = new RegExp(
  `/(?:${APP_LANGUAGES.map((language) => language.code).join('|')})-[0-9a-f]+\\.js$`,
);

/** Whether a chunk's address is a table's: data alone, which needs no shared modules. */
export function isTableChunk(path: string): boolean {
  return TABLE_CHUNK.test(path);
}
