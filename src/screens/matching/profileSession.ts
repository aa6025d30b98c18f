// The rules of a profile screen (a person or a teacher), without any view:
// the profile is fetched from the server every time, the spinner shows only
// when the answer takes longer than 400 ms, and a connect, once answered,
// celebrates or leaves the person waiting. The screen draws the snapshot.
import type { ApiClient } from '#/api/ApiClient';
import { readLike, readProfile } from '#/api/readers';
import type { LessonOffer, Profile } from '#/api/records';
import { systemTimers, type Timers } from '#/platform/timers';

export const SPINNER_DELAY_MS = 400;
export const PROFILE_RETURN_MS = 400;

export type ProfileKind = 'person' | 'teacher';

/** What a profile shows of the `getUser` answer. */
export interface ShownProfile {
  userId: number;
  name: string;
  age: number | undefined;
  distance: number | undefined;
  /** The biography; a teacher's own teaching biography. */
  description: string;
  activities: string;
  isPro: boolean;
  learns: string[];
  teaches: string[];
  profile: string | undefined;
  /** Teachers only. */
  offers: LessonOffer[];
  thumbs: { up: number; down: number };
}

export interface ProfileSnapshot {
  user: ShownProfile | undefined;
  /** Undefined until the 400 ms timer or the answer decides; true while the spinner shows. */
  loading: boolean | undefined;
  offline: boolean;
  liked: boolean;
  showCongrats: boolean;
  showUser: boolean;
  /** The answer is in: the content fades in. */
  loaded: boolean;
}

export interface ProfileDependencies {
  api: Pick<ApiClient, 'getUser' | 'addLike' | 'addPro'>;
  timers?: Timers;
}

const answered = (answer: unknown): boolean => answer !== false && answer !== undefined;

/** The profile as shown, or undefined when the answer is not one of this kind. */
export function shownProfileOf(kind: ProfileKind, answer: unknown): ShownProfile | undefined {
  const profile: Profile | undefined = readProfile(answer);
  if (!profile) return undefined;
  if (kind === 'teacher' && !(profile.isPro && profile.pro)) return undefined;
  return {
    userId: profile.id,
    name: profile.name ?? '',
    age: profile.age,
    distance: profile.distance,
    description: (kind === 'teacher' ? profile.pro?.biography : profile.description) ?? '',
    activities: profile.activities ?? '',
    isPro: profile.isPro,
    learns: profile.learns,
    teaches: profile.teaches,
    profile: profile.profile,
    offers: profile.pro?.languages ?? [],
    thumbs: { up: profile.pro?.thumbs?.up ?? 0, down: profile.pro?.thumbs?.down ?? 0 },
  };
}

export class ProfileSession {
  private snapshot: ProfileSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly handles = new Set<unknown>();
  private running = false;

  constructor(
    private readonly kind: ProfileKind,
    private readonly userId: number | undefined,
    liked: boolean,
    private readonly deps: ProfileDependencies,
    private readonly onConnect?: () => void,
  ) {
    this.timers = deps.timers ?? systemTimers;
    this.snapshot = {
      user: undefined,
      loading: undefined,
      offline: false,
      liked,
      showCongrats: false,
      showUser: true,
      loaded: false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ProfileSnapshot => this.snapshot;

  private update(change: Partial<ProfileSnapshot>): void {
    if (!this.running) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private later(run: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      run();
    }, ms);
    this.handles.add(handle);
  }

  /** First shown: fetch the profile, with the spinner only for a slow answer. */
  async open(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.later(
      () => this.update({ loading: this.snapshot.loading === undefined }),
      SPINNER_DELAY_MS,
    );
    const answer = this.userId === undefined ? undefined : await this.deps.api.getUser(this.userId);
    // A teacher's answer that is not a teacher's shows the offline line too, rather than a spinner for ever.
    const user = answered(answer) ? shownProfileOf(this.kind, answer) : undefined;
    this.update({ user, loading: false, offline: user === undefined, loaded: true });
  }

  close(): void {
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
    this.running = false;
  }

  /** LET'S CONNECT!: does nothing until the profile has arrived. */
  async connect(): Promise<void> {
    const user = this.snapshot.user;
    if (!user || this.snapshot.offline) return;
    if (this.kind === 'teacher') {
      // The button goes at once; without an answer it stays gone until the profile is opened again.
      this.update({ liked: true });
      const answer = await this.deps.api.addPro({ user: user.userId });
      if (!answered(answer)) return;
      this.update({ showCongrats: true, showUser: false });
      this.onConnect?.();
      return;
    }
    const answer = await this.deps.api.addLike({ liked: 1, user: user.userId });
    if (!answered(answer)) return;
    if (readLike(answer)?.matched) this.update({ showCongrats: true, showUser: false });
    else this.update({ liked: true });
    this.onConnect?.();
  }

  /** A choice on the celebration: the profile comes back 400 ms later, for a return to this screen. */
  leaveCelebration(): void {
    this.update({ showCongrats: false });
    this.later(() => this.update({ showUser: true }), PROFILE_RETURN_MS);
  }
}
