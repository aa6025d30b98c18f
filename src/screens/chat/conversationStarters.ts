// A few ways to open an empty conversation, written for the app in each
// language it offers: kind, short, and asking nothing personal. They are in
// the language the user learns and the other person speaks, so the first
// message is practice; without such a language, in English.
import type { ApiClient } from '#/api/ApiClient';
import { readOwnSettings, readProfile } from '#/api/readers';
import en from '#/strings/locales/en.json';

export const STARTER_LANGUAGES = [
  'English',
  'Dutch',
  'Spanish',
  'Chinese',
  'French',
  'German',
  'Italian',
  'Japanese',
  'Korean',
  'Norwegian',
  'Portuguese',
  'Russian',
  'Swedish',
] as const;

export type StarterLanguage = (typeof STARTER_LANGUAGES)[number];

/** The language tag of each table, for screen readers and the word finder. */
export const LANGUAGE_TAGS: Record<StarterLanguage, string> = {
  English: 'en',
  Dutch: 'nl',
  Spanish: 'es',
  Chinese: 'zh-Hans',
  French: 'fr',
  German: 'de',
  Italian: 'it',
  Japanese: 'ja',
  Korean: 'ko',
  Norwegian: 'nb',
  Portuguese: 'pt',
  Russian: 'ru',
  Swedish: 'sv',
};

// The same four starters in every table: a greeting, an offer to practise
// together, a dish to try and a film to watch. English ones are the app's own
// texts; French puts a no-break space before its question marks.
const TABLES: Record<Exclude<StarterLanguage, 'English'>, readonly string[]> = {
  Dutch: [
    'Hoi! Hoe gaat het vandaag?',
    'Zullen we samen oefenen? Ik help jou ook graag.',
    'Welk gerecht uit jouw land moet ik als eerste proberen?',
    'Kun je een goede film of serie aanraden?',
  ],
  Spanish: [
    '¡Hola! ¿Qué tal tu día?',
    '¿Practicamos juntos? Yo también te ayudo con gusto.',
    '¿Qué plato de tu país debería probar primero?',
    '¿Me recomiendas una buena película o serie?',
  ],
  Chinese: [
    '你好！今天过得怎么样？',
    '我们一起练习好吗？我也很乐意帮你。',
    '你们国家的哪道菜我应该先尝尝？',
    '你能推荐一部好看的电影或电视剧吗？',
  ],
  French: [
    'Salut\u00A0! Comment se passe ta journée\u00A0?',
    'On pratique ensemble\u00A0? Je t’aide aussi avec plaisir.',
    'Quel plat de ton pays devrais-je goûter en premier\u00A0?',
    'Tu peux me conseiller un bon film ou une bonne série\u00A0?',
  ],
  German: [
    'Hallo! Wie läuft dein Tag?',
    'Wollen wir zusammen üben? Ich helfe dir auch gern.',
    'Welches Gericht aus deinem Land sollte ich zuerst probieren?',
    'Kannst du mir einen guten Film oder eine gute Serie empfehlen?',
  ],
  Italian: [
    'Ciao! Come sta andando la tua giornata?',
    'Facciamo pratica insieme? Ti aiuto volentieri anch’io.',
    'Quale piatto del tuo paese dovrei assaggiare per primo?',
    'Mi consigli un bel film o una bella serie?',
  ],
  Japanese: [
    'こんにちは！今日はどんな一日ですか？',
    '一緒に練習しませんか？私も喜んでお手伝いします。',
    'あなたの国の料理で、まず食べてみるべきものは何ですか？',
    'おすすめの映画やドラマはありますか？',
  ],
  Korean: [
    '안녕하세요! 오늘 하루 어떠세요?',
    '같이 연습할래요? 저도 기꺼이 도와드릴게요.',
    '처음 먹어 보기 좋은 음식을 추천해 주실래요?',
    '재미있는 영화나 드라마를 추천해 주실 수 있나요?',
  ],
  Norwegian: [
    'Hei! Hvordan går dagen?',
    'Skal vi øve sammen? Jeg hjelper deg gjerne også.',
    'Hvilken rett fra landet ditt bør jeg smake først?',
    'Kan du anbefale en god film eller serie?',
  ],
  Portuguese: [
    'Olá! Como vai o seu dia?',
    'Vamos praticar juntos? Também terei prazer em ajudar.',
    'Qual prato do seu país devo provar primeiro?',
    'Tem algum filme ou série para recomendar?',
  ],
  Russian: [
    'Привет! Как проходит твой день?',
    'Давай практиковаться вместе? Я тоже с радостью тебе помогу.',
    'Какое блюдо твоей страны мне стоит попробовать первым?',
    'Можешь посоветовать хороший фильм или сериал?',
  ],
  Swedish: [
    'Hej! Hur går dagen?',
    'Ska vi öva tillsammans? Jag hjälper gärna dig också.',
    'Vilken rätt från ditt land borde jag smaka först?',
    'Kan du tipsa om en bra film eller serie?',
  ],
};

function isStarterLanguage(value: string): value is StarterLanguage {
  return (STARTER_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The table for two people: the first language the user learns (in the
 * user's order) that the other person speaks; else English.
 */
export function starterLanguage(
  learns: readonly string[],
  otherSpeaks: readonly string[],
): StarterLanguage {
  const spoken = new Set(otherSpeaks);
  const shared = learns.find(
    (key): key is StarterLanguage => isStarterLanguage(key) && spoken.has(key),
  );
  return shared ?? 'English';
}

export function startersIn(language: StarterLanguage): readonly string[] {
  // The English starters are the English table's, whatever language the app is in.
  if (language === 'English') {
    return [
      en['chat-starterGreeting'],
      en['chat-starterPractise'],
      en['chat-starterDish'],
      en['chat-starterFilm'],
    ];
  }
  return TABLES[language];
}

/**
 * The table for the user and the other person, from the user's settings and
 * the other person's profile; English when either cannot be had.
 */
export async function fetchStarterLanguage(
  api: Pick<ApiClient, 'getSettings' | 'getUser'>,
  otherUserId: number,
): Promise<StarterLanguage> {
  const [settings, profile] = await Promise.all([api.getSettings(), api.getUser(otherUserId)]);
  const learns = readOwnSettings(settings)?.learns ?? [];
  const otherSpeaks = readProfile(profile)?.teaches ?? [];
  return starterLanguage(learns, otherSpeaks);
}
