// The PRO set-up: which languages get a lesson row, when GO PRO may be
// pressed, and the one save that turns the account PRO.
import type { ApiClient } from '#/api/ApiClient';
import type { OwnSettings, SettingsChange } from '#/api/records';

import { lessonOfferList, type PriceLength } from './widgets/lessonOffer';

/** One lesson row per spoken language, but only once the record has its PRO part. */
export const lessonRowLanguages = (user: OwnSettings | undefined): readonly string[] =>
  user?.pro ? user.teaches : [];

/** The body that turns the account PRO with the offer of every spoken language that has a row. */
export function proSetupBody(
  user: OwnSettings,
  description: string | undefined,
  rowOf: (language: string) => PriceLength | undefined,
): SettingsChange {
  return {
    isPro: 1,
    proBiography: description ?? user.pro?.biography,
    proLanguages: lessonOfferList(lessonRowLanguages(user), rowOf),
  };
}

/** Sends the set-up; the answer is not waited for, as the person goes on to the feed at once. */
export function sendProSetup(
  api: Pick<ApiClient, 'saveSettings'>,
  user: OwnSettings,
  description: string | undefined,
  rowOf: (language: string) => PriceLength | undefined,
): void {
  void api.saveSettings(proSetupBody(user, description, rowOf));
}
