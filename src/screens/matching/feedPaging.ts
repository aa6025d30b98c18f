// The rules of the two discovery feeds, without any view: which cards each
// feed holds, which people are reported as passed, when more people are
// fetched (with the one retry timer both feeds share), when the gathering
// overlay shows, and what a connect does to the cards. The screen renders the
// snapshot and forwards the carousels' reports and the person's taps.
import type { ApiClient } from '#/api/ApiClient';
import type { DeviceSession, SessionMark } from '#/api/deviceSession';
import { readLike, readOk } from '#/api/readers';
import { logFailure } from '#/platform/log';
import { errorAsJson } from '#/store/bugReports';
import type { CachedUsers, DiscoveryRow } from '#/store/DiscoveryStore';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import type { ProUsersStore } from '#/store/ProUsersStore';
import type { UserActions } from '#/store/UserActions';
import type { UsersStore } from '#/store/UsersStore';
import { systemTimers, type IntervalTimers } from '#/platform/timers';

/** The pseudo-card's id at the head of a new user's ordinary feed. */
export const INTRO_CARD_ID = 'first';

/** Fewer unseen cards than this left in a feed: fetch more. */
export const MORE_NEEDED_BELOW = 4;
/** A fetch that returns this many people or fewer leaves the feed exhausted. */
export const EXHAUSTED_AT_MOST = 3;
export const RETRY_MS = 12_000;
export const GATHERING_LIMIT_MS = 6000;
export const EMPTY_BATCH_CLOSE_MS = 3000;

/** A cached person as a card; `liked` once connected and waiting for an answer. */
export interface PersonEntry extends DiscoveryRow {
  liked?: boolean;
}
export interface IntroEntry {
  userId: typeof INTRO_CARD_ID;
}
export type FeedEntry = PersonEntry | IntroEntry;

export const isPerson = (entry: FeedEntry | undefined): entry is PersonEntry =>
  entry !== undefined && entry.userId !== INTRO_CARD_ID;

/** One feed as the screen draws it. */
export interface FeedView {
  /** Undefined until first loaded. */
  cards: FeedEntry[] | undefined;
  /** Time of the last load; a carousel takes a new list, and jumps to `startIndex`, when it changes. */
  timestamp: number | undefined;
  /** Where the carousel stands when it is mounted or given a new list. */
  startIndex: number;
}

export interface FeedSnapshot {
  ordinary: FeedView;
  pro: FeedView;
  proMode: boolean;
  /** The gathering overlay is wanted. */
  modalVisible: boolean;
  /** The overlay shows: wanted, and no other screen opened from here is on top. */
  overlayShown: boolean;
  /** The name of the person to celebrate. */
  showCongrats: string | undefined;
  /** Every control is off while a screen opened from here is on top. */
  disabled: boolean;
}

type StoreOps = 'getUsers' | 'usersNotShownAvobe' | 'usersShown' | 'deleteUserById';

export interface FeedDependencies {
  usersStore: Pick<
    UsersStore,
    StoreOps | 'NEWUSERS' | 'addChangeListener' | 'removeChangeListener'
  >;
  proUsersStore: Pick<
    ProUsersStore,
    StoreOps | 'NEWUSERS' | 'addChangeListener' | 'removeChangeListener'
  >;
  userActions: Pick<UserActions, 'discoverUsers'>;
  api: Pick<ApiClient, 'userShown' | 'userProShown' | 'addLike' | 'addPro' | 'reportBug'>;
  preferences: Pick<Preferences, 'getItem' | 'setItem'>;
  /** The signed-in person's session: once they left (log out), the feed writes nothing. */
  session: Pick<DeviceSession, 'mark'>;
  /** Settles once the root has opened the cache (true) or failed to (false). */
  cacheOpen: () => Promise<boolean>;
  timers?: IntervalTimers;
  now?: () => number;
}

/** What opening a profile from a card hands the profile screen. */
export interface ProfileOpening {
  route: 'User' | 'UserPro';
  params: {
    userId: number;
    liked?: boolean;
    onConnect: () => void;
    onBack: () => void;
  };
}

/** An answer that says the server took the request: anything but false or nothing. */
const answered = (answer: unknown): boolean => answer !== false && answer !== undefined;

type FeedKey = 'ordinary' | 'pro';
const keyOf = (pro: boolean): FeedKey => (pro ? 'pro' : 'ordinary');

export class MatchingFeed {
  private snapshot: FeedSnapshot = {
    ordinary: { cards: undefined, timestamp: undefined, startIndex: 0 },
    pro: { cards: undefined, timestamp: undefined, startIndex: 0 },
    proMode: false,
    modalVisible: false,
    overlayShown: false,
    showCongrats: undefined,
    disabled: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers: IntervalTimers;
  private readonly now: () => number;

  /** Remembered carousel positions. */
  private readonly positions: Record<FeedKey, number> = { ordinary: 0, pro: 0 };
  /** The server had too few people for that feed. */
  private readonly exhausted: Record<FeedKey, boolean> = { ordinary: false, pro: false };
  /** The one retry timer of both feeds. */
  private emptyInterval: unknown;
  private gatheringLimit: unknown;
  private readonly pendingCloses = new Set<unknown>();
  private toggleActive = false;
  private introOnScreen = false;
  private running = false;
  /** The session the feed shows; the screen goes away only after a logout has ended it. */
  private readonly session: SessionMark;

  constructor(private readonly deps: FeedDependencies) {
    this.timers = deps.timers ?? systemTimers;
    this.now = deps.now ?? Date.now;
    this.session = deps.session.mark();
  }

  // ---- bridge for useSyncExternalStore ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FeedSnapshot => this.snapshot;

  private update(change: Partial<FeedSnapshot>): void {
    if (!this.running) return;
    const next = { ...this.snapshot, ...change };
    next.overlayShown = next.modalVisible && !next.disabled;
    const cameUp = next.overlayShown && !this.snapshot.overlayShown;
    const wentDown = !next.overlayShown && this.snapshot.overlayShown;
    this.snapshot = next;
    if (wentDown) this.clearGatheringLimit();
    if (cameUp) {
      this.clearGatheringLimit();
      // Each time the overlay comes up it closes itself after its limit.
      this.gatheringLimit = this.timers.setTimeout(() => {
        this.gatheringLimit = undefined;
        this.dismissGathering();
      }, GATHERING_LIMIT_MS);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private updateFeed(pro: boolean, change: Partial<FeedView>): void {
    const key = keyOf(pro);
    this.update({ [key]: { ...this.snapshot[key], ...change } });
  }

  // ---- lifecycle ----

  /** First shown: load both feeds and follow the stores' announcements. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.deps.usersStore.addChangeListener(this.deps.usersStore.NEWUSERS, this.onNewUsers);
    this.deps.proUsersStore.addChangeListener(this.deps.proUsersStore.NEWUSERS, this.onNewProUsers);
    // The root opens the cache while the first screen draws; the feed reads it once it is open.
    void this.deps.cacheOpen().then(() => {
      if (!this.running) return;
      void this.getMatches(undefined, false, true);
      void this.getMatchesPro(undefined, false);
    });
  }

  /** Going away: no timer and no listener outlives the screen. */
  stop(): void {
    if (!this.running) return;
    this.deps.usersStore.removeChangeListener(this.deps.usersStore.NEWUSERS, this.onNewUsers);
    this.deps.proUsersStore.removeChangeListener(
      this.deps.proUsersStore.NEWUSERS,
      this.onNewProUsers,
    );
    this.stopRetries();
    this.clearGatheringLimit();
    for (const handle of this.pendingCloses) this.timers.clearTimeout(handle);
    this.pendingCloses.clear();
    this.leaveIntro();
    this.running = false;
  }

  private readonly onNewUsers = (ids?: number[], reloadOnly?: boolean) => {
    void this.getMatches(ids, reloadOnly === true, false);
  };

  private readonly onNewProUsers = (ids?: number[], reloadOnly?: boolean) => {
    void this.getMatchesPro(ids, reloadOnly === true);
  };

  // ---- loading ----

  /** Loads the ordinary feed from its store (`ids`: the people an announcement brought). */
  async getMatches(ids: number[] | undefined, removal: boolean, first: boolean): Promise<void> {
    if (ids && ids.length === 0) {
      this.closeGatheringAfter(EMPTY_BATCH_CLOSE_MS);
      return;
    }
    const read = await this.deps.usersStore.getUsers();
    if (!this.reportedFailure('getMatches Matching', read)) return;
    const { users, shown } = read;
    const more = !removal && users.length - shown < MORE_NEEDED_BELOW;

    let cards: FeedEntry[] = users;
    let target = shown;
    let jump = true;
    if (first) {
      if (!(await this.introShownBefore())) {
        cards = [{ userId: INTRO_CARD_ID }, ...users];
        target = shown > 0 ? shown + 1 : 0;
        jump = false;
        this.introOnScreen = true;
      }
      this.positions.ordinary = target;
    } else if (this.introOnScreen && this.positions.ordinary === 0) {
      // The newcomer is still reading the welcome card: new people queue up behind it.
      cards = [{ userId: INTRO_CARD_ID }, ...users];
      target = 0;
    } else {
      this.leaveIntro();
      target = this.landing(false, cards, shown);
    }
    if (!this.running) return;

    const showing = !this.snapshot.proMode;
    const view: Partial<FeedView> = { cards, timestamp: this.now() };
    if (first || (showing && jump)) view.startIndex = target;
    // The feed not on screen remembers the same person, wherever the new list has them.
    if (jump) this.positions.ordinary = target;
    this.updateFeed(false, view);
    // Only the feed on screen decides about the overlay; the other feed's load leaves it alone.
    if (showing) this.update({ modalVisible: more });
    if (more) void this.retrieveMatches(false);
  }

  /** Loads the teachers' feed from its store. */
  async getMatchesPro(ids: number[] | undefined, removal: boolean): Promise<void> {
    if (ids && ids.length === 0) {
      this.closeGatheringAfter(EMPTY_BATCH_CLOSE_MS);
      return;
    }
    const read = await this.deps.proUsersStore.getUsers();
    if (!this.reportedFailure('getMatchesPro Matching', read)) return;
    const { users, shown } = read;
    const more = !removal && users.length - shown < MORE_NEEDED_BELOW;
    if (!this.running) return;

    const showing = this.snapshot.proMode;
    const target = this.landing(true, users, shown);
    this.positions.pro = target;
    this.updateFeed(true, { cards: users, timestamp: this.now(), startIndex: target });
    if (showing) this.update({ modalVisible: more });
    if (more) void this.retrieveMatches(true);
  }

  /**
   * Where a reloaded feed puts the person: on the card they stand on while it
   * is still waiting to be passed, else on the first card after the passed
   * ones (`afterShown`). The count of passed rows can lag behind the person:
   * the mark of the card they just left may still be on its way (a batch lands
   * while they swipe on), or the server refused it and it goes again later.
   * Going by it alone would pull them back a card and lose their swipe. A card
   * they came back to (already passed) or that left the list gives way to it.
   */
  private landing(pro: boolean, cards: readonly FeedEntry[], afterShown: number): number {
    const current = this.cardsOf(pro)[this.positions[keyOf(pro)]];
    if (!isPerson(current)) return afterShown;
    const index = cards.findIndex((card) => card.userId === current.userId);
    const card = cards[index];
    return isPerson(card) && !card.isShown ? index : afterShown;
  }

  /** False (after reporting it) when the cache could not be read; the feed keeps what it shows. */
  private reportedFailure(operation: string, read: CachedUsers): boolean {
    if (!read.failure) return true;
    void this.deps.api.reportBug({
      message: `${operation}: ${errorAsJson(read.failure.error)}`,
    });
    return false;
  }

  private async introShownBefore(): Promise<boolean> {
    try {
      return Boolean(await this.deps.preferences.getItem(PreferenceKeys.shownIntro));
    } catch (error) {
      logFailure('MatchingFeed.shownIntro', error);
      return false;
    }
  }

  /** The welcome card leaves the feed: the next first load goes without it. */
  private leaveIntro(): void {
    if (!this.introOnScreen) return;
    this.introOnScreen = false;
    // Logout removed the mark for the next person on the device: it stays removed.
    if (!this.session.current()) return;
    // Written without waiting; a failed write only brings the card back once more.
    this.deps.preferences
      .setItem(PreferenceKeys.shownIntro, 'yes')
      .catch((error: unknown) => logFailure('MatchingFeed.shownIntro', error));
  }

  // ---- fetching more ----

  /** Asks the server for more people of one feed; too few starts the shared retries. */
  async retrieveMatches(pro: boolean): Promise<void> {
    let found: number | false;
    try {
      found = await this.deps.userActions.discoverUsers(pro);
    } catch (error) {
      logFailure('MatchingFeed.retrieveMatches', error);
      found = false;
    }
    if (!this.running) return;
    if (found !== false && found > EXHAUSTED_AT_MOST) {
      this.stopRetries();
      this.exhausted[keyOf(pro)] = false;
      return;
    }
    this.dismissGathering();
    this.exhausted[keyOf(pro)] = true;
    this.stopRetries();
    this.emptyInterval = this.timers.setInterval(() => {
      void this.retrieveMatches(pro);
    }, RETRY_MS);
  }

  private stopRetries(): void {
    if (this.emptyInterval === undefined) return;
    this.timers.clearInterval(this.emptyInterval);
    this.emptyInterval = undefined;
  }

  /** Whether the feed was flagged exhausted by its last fetch. */
  isExhausted(pro: boolean): boolean {
    return this.exhausted[keyOf(pro)];
  }

  /** Whether the shared retry timer is running. */
  retrying(): boolean {
    return this.emptyInterval !== undefined;
  }

  // ---- the gathering overlay ----

  showGathering(followUp?: () => void): void {
    this.update({ modalVisible: true });
    followUp?.();
  }

  dismissGathering = (): void => {
    if (this.snapshot.modalVisible) this.update({ modalVisible: false });
  };

  private clearGatheringLimit(): void {
    if (this.gatheringLimit === undefined) return;
    this.timers.clearTimeout(this.gatheringLimit);
    this.gatheringLimit = undefined;
  }

  private closeGatheringAfter(ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pendingCloses.delete(handle);
      this.dismissGathering();
    }, ms);
    this.pendingCloses.add(handle);
  }

  // ---- moving through a feed ----

  private cardsOf(pro: boolean): FeedEntry[] {
    return this.snapshot[keyOf(pro)].cards ?? [];
  }

  /**
   * Reports the people up to and including the card at `position` as passed:
   * one request each, all at once; only those the server took are marked.
   */
  async userIsShown(pro: boolean, position: number, followUp?: () => void): Promise<void> {
    const card = this.cardsOf(pro)[position];
    if (isPerson(card)) {
      const store = pro ? this.deps.proUsersStore : this.deps.usersStore;
      const rows = await store.usersNotShownAvobe(card.userId);
      const answers = await Promise.all(
        rows.map((row) =>
          pro
            ? this.deps.api.userProShown({ user: row.userId })
            : this.deps.api.userShown({ user: row.userId }),
        ),
      );
      const taken = rows.filter((_row, index) => readOk(answers[index])).map((row) => row.userId);
      await store.usersShown(taken);
    }
    if (this.running) followUp?.();
  }

  /** The carousel of a feed stands at a new position. */
  onIndexChanged(pro: boolean, position: number): Promise<void> {
    const key = keyOf(pro);
    if (!this.toggleActive) this.positions[key] = position;
    if (key === 'ordinary' && position > 0) this.leaveIntroWhenPassed();
    if (position === 0) return Promise.resolve();
    const cards = this.cardsOf(pro);
    const previous = Math.max(0, position - 1);
    if (cards.length - position < MORE_NEEDED_BELOW) {
      return this.userIsShown(pro, previous, () => {
        if (!this.exhausted[key]) this.showGathering(() => void this.retrieveMatches(pro));
      });
    }
    const card = cards[previous];
    if (position < cards.length && card !== undefined && !(isPerson(card) && card.isShown)) {
      return this.userIsShown(pro, previous);
    }
    return Promise.resolve();
  }

  /** Passing the welcome card counts as having seen it. */
  private leaveIntroWhenPassed(): void {
    if (this.introOnScreen) this.leaveIntro();
  }

  /** The remembered carousel position of a feed. */
  positionOf(pro: boolean): number {
    return this.positions[keyOf(pro)];
  }

  // ---- switching feeds ----

  /** A switch starts: position reports no longer count until it has settled. */
  beginSwitch(): void {
    this.toggleActive = true;
  }

  /** Shows the other feed; its carousel starts where the person left it. */
  switchFeed(pro: boolean): void {
    const key = keyOf(pro);
    this.update({
      proMode: pro,
      [key]: { ...this.snapshot[key], startIndex: this.positions[key] },
    });
  }

  /** The screen shows the new feed. */
  endSwitch(): void {
    this.toggleActive = false;
  }

  // ---- connecting and profiles ----

  private withoutCard(pro: boolean, userId: number): FeedEntry[] {
    return this.cardsOf(pro).filter((card) => card.userId !== userId);
  }

  private withLiked(userId: number): FeedEntry[] {
    return this.cardsOf(false).map((card) =>
      isPerson(card) && card.userId === userId ? { ...card, liked: true } : card,
    );
  }

  private hasCard(pro: boolean, userId: number): boolean {
    return this.cardsOf(pro).some((card) => card.userId === userId);
  }

  /** CONNECT / SAY ALOHA on a card of the feed shown. */
  async handleConnect(pro: boolean, name: string, userId: number): Promise<void> {
    if (pro) {
      const answer = await this.deps.api.addPro({ user: userId });
      if (!answered(answer) || !this.running) return;
      this.update({ showCongrats: name });
      this.updateFeed(true, { cards: this.withoutCard(true, userId) });
      await this.deps.proUsersStore.deleteUserById(userId, false);
      return;
    }
    const answer = await this.deps.api.addLike({ liked: 1, user: userId });
    if (!answered(answer) || !this.running) return;
    if (readLike(answer)?.matched && this.hasCard(false, userId)) {
      this.update({ showCongrats: name });
      this.updateFeed(false, { cards: this.withoutCard(false, userId) });
    } else if (this.hasCard(false, userId)) {
      this.updateFeed(false, { cards: this.withLiked(userId) });
    }
    await this.deps.usersStore.deleteUserById(userId, false);
  }

  /** The profile connected by itself (it celebrates on its own). */
  async profileConnected(pro: boolean, userId: number): Promise<void> {
    if (pro) this.updateFeed(true, { cards: this.withoutCard(true, userId) });
    else this.updateFeed(false, { cards: this.withLiked(userId) });
    await (pro ? this.deps.proUsersStore : this.deps.usersStore).deleteUserById(userId, false);
  }

  /** A tap on a card's picture: the controls go off until the profile goes away. */
  openProfile(pro: boolean, userId: number): ProfileOpening {
    const card = this.cardsOf(pro).find((entry) => entry.userId === userId);
    this.disable();
    const common = {
      userId,
      onConnect: () => void this.profileConnected(pro, userId),
      onBack: this.enable,
    };
    return pro
      ? { route: 'UserPro', params: common }
      : { route: 'User', params: { ...common, liked: isPerson(card) && card.liked === true } };
  }

  /** Another screen opened from here comes on top. */
  disable(): void {
    this.update({ disabled: true });
  }

  /** The screen opened from here went away. */
  enable = (): void => {
    this.update({ disabled: false });
  };

  /** The celebration's buttons. */
  clearCongrats(): void {
    this.update({ showCongrats: undefined });
  }

  // ---- settings ----

  /** The settings may have changed whom the feeds show: start both afresh. */
  settingsChanged = (): void => {
    this.positions.ordinary = 0;
    this.positions.pro = 0;
    this.update({
      ordinary: { ...this.snapshot.ordinary, cards: [], startIndex: 0 },
      pro: { ...this.snapshot.pro, cards: [], startIndex: 0 },
    });
    void this.getMatches(undefined, false, false);
    void this.getMatchesPro(undefined, false);
  };
}
