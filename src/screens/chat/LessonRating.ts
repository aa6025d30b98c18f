// The lesson chat's rating: a thumb up or down for the teacher, offered once
// the conversation holds more than eight messages and until the service has
// accepted a rating from this device (kept as "done" under the
// conversation's id). A plain class the screen reads with useSyncExternalStore.
import type { ApiClient } from '#/api/ApiClient';
import { readOk } from '#/api/readers';
import type { ApiResult } from '#/api/records';
import { logFailure } from '#/platform/log';
import type { Preferences } from '#/store/preferences';

/** The rating is offered from this many messages on. */
export const RATING_FROM_MESSAGES = 9;

export const RATED_MARK = 'done';

export interface LessonRatingSnapshot {
  /** The toggle button left of the composer. */
  readonly showArrow: boolean;
  /** The panel with the two thumbs. */
  readonly showFeedback: boolean;
}

/** What an answer to a rating does: accepted for good, refused (rate again), or none at all. */
export function ratingOutcome(answer: ApiResult): 'accepted' | 'refused' | 'unanswered' {
  if (answer === undefined) return 'unanswered';
  return readOk(answer) ? 'accepted' : 'refused';
}

export interface LessonRatingOptions {
  conversationId: number;
  /** The teacher. */
  userId: number;
  api: Pick<ApiClient, 'addThumbs'>;
  preferences: Pick<Preferences, 'getItem' | 'setItem'>;
}

export class LessonRating {
  private state: LessonRatingSnapshot = { showArrow: false, showFeedback: false };
  private readonly listeners = new Set<() => void>();
  private rating = false;

  constructor(private readonly options: LessonRatingOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LessonRatingSnapshot => this.state;

  private get key(): string {
    return String(this.options.conversationId);
  }

  /** After each read of the cache: from the ninth message on, the toggle shows until rated. */
  decide = async (messageCount: number): Promise<void> => {
    if (messageCount < RATING_FROM_MESSAGES) return;
    let mark: string | null;
    try {
      mark = await this.options.preferences.getItem(this.key);
    } catch (error) {
      logFailure('LessonRating.decide', error);
      mark = null;
    }
    const showArrow = mark === null;
    this.update({ showArrow, showFeedback: showArrow && this.state.showFeedback });
  };

  toggle = (): void => {
    this.update({ showFeedback: !this.state.showFeedback });
  };

  /** Sends the rating; a second press while one is on its way is ignored. */
  rate = async (thumbsUp: boolean): Promise<void> => {
    if (this.rating) return;
    this.rating = true;
    const answer = await this.options.api.addThumbs({ user: this.options.userId, thumbsUp });
    this.rating = false;
    const outcome = ratingOutcome(answer);
    if (outcome === 'accepted') {
      try {
        await this.options.preferences.setItem(this.key, RATED_MARK);
      } catch (error) {
        // The service has the rating; the toggle goes for this session anyway.
        logFailure('LessonRating.rate', error);
      }
      this.update({ showArrow: false, showFeedback: false });
    } else if (outcome === 'refused') {
      this.update({ showFeedback: false });
    }
  };

  private update(change: Partial<LessonRatingSnapshot>): void {
    const next = { ...this.state, ...change };
    if (next.showArrow === this.state.showArrow && next.showFeedback === this.state.showFeedback)
      return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
