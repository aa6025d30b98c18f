// The rules of the about-you screens and of the end of onboarding: the texts
// saved (a field left empty sends the stored text again), the lesson offers of
// a teacher, and the mark that sends the next start straight to the feed.
import type { LessonOfferChange, OwnSettings, SettingsChange } from '#/api/records';
import { ignoreFailure } from '#/platform/log';
import type { Push } from '#/platform/push';
import { lessonOfferEntry, type PriceLength } from '#/screens/pro/widgets/lessonOffer';
import { PreferenceKeys, type Preferences } from '#/store/preferences';

const orStored = (edited: string, stored: string | undefined): string | undefined =>
  edited !== '' ? edited : stored;

/** The biography and activities saved by the about-you screen. */
export function aboutYouChange(
  descriptionText: string,
  activitiesText: string,
  record: Pick<OwnSettings, 'description' | 'activities'>,
): SettingsChange {
  const description = orStored(descriptionText, record.description);
  const activities = orStored(activitiesText, record.activities);
  return {
    ...(description === undefined ? {} : { description }),
    ...(activities === undefined ? {} : { activities }),
  };
}

/** What GO PRO saves: the teacher biography and one offer per taught language that has a row. */
export function proOnboardingChange(
  description: string | null,
  record: Pick<OwnSettings, 'teaches' | 'pro'>,
  rowOf: (language: string) => PriceLength | undefined,
): SettingsChange {
  const proLanguages: LessonOfferChange[] = [];
  for (const language of record.teaches) {
    const row = rowOf(language);
    if (row) proLanguages.push(lessonOfferEntry(language, row));
  }
  const proBiography = orStored(description ?? '', record.pro?.biography);
  return { ...(proBiography === undefined ? {} : { proBiography }), proLanguages };
}

/** The onboarding mark: the person's id in decimal, or "yes" when the id was never read. */
export function onboardingMark(userId: number | undefined): string {
  return userId === undefined ? 'yes' : String(userId);
}

export interface FinishDeps {
  readonly push: Pick<Push, 'requestPermission'>;
  readonly preferences: Pick<Preferences, 'setItem'>;
  /** Replaces the whole stack with the feed. */
  readonly openFeed: () => void;
}

/** The end of onboarding: notifications asked for, the mark stored, the feed as the only route. */
export function finishOnboarding(deps: FinishDeps, userId: number | undefined): void {
  deps.push.requestPermission().catch(ignoreFailure('finishOnboarding.requestPermission'));
  deps.preferences
    .setItem(PreferenceKeys.onboardingDone, onboardingMark(userId))
    .catch(ignoreFailure('finishOnboarding.onboardingDone'));
  deps.openFeed();
}
