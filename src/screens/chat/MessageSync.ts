// The live side of an open chat: the socket that says "something happened",
// the history requests that bring the messages, the message cache they go
// into, and the list read back from it. Every message, the user's own
// included, reaches the screen by that one road, so nothing is shown twice.
// A page that comes while the list is in view is drawn at once, merged by
// the cache's own rules, while the cache stores it; the read that follows
// the store is the truth and replaces it (row for row the same).
// A plain class the screen reads with useSyncExternalStore.
import type { ApiClient } from '#/api/ApiClient';
import { parseServerTime } from '#/api/dates';
import { isRecord, readHistoryPage } from '#/api/readers';
import type { ApiResult, HistoryRequest, MessageRecord, SendMessageRequest } from '#/api/records';
import type { AppState, AppStateName } from '#/platform/appState';
import type { ChatSocketConnection, ChatSockets } from '#/platform/chatSocket';
import { logFailure } from '#/platform/log';
import type { MessageRow, MessagesStore } from '#/store/MessagesStore';
import type { Preferences } from '#/store/preferences';

import { sendDecision } from './composerRule';
import { sameRows, shownMessagesOf, withPageMessages, type ShownMessage } from './messageRows';
import { systemTimers, type Timers } from '#/platform/timers';

/** How long the loading view stays after the last page of a catch-up. */
export const LOADING_END_MS = 400;
/** The first read of the cache takes this many of the newest messages, to draw at once. */
export const FIRST_READ_ROWS = 50;

export interface MessageSyncSnapshot {
  /** The cached messages, newest first. */
  readonly messages: readonly ShownMessage[];
  /** The cache has been read once. */
  readonly loaded: boolean;
  /** The last history request got no answer. */
  readonly offline: boolean;
  /** A catch-up of several pages is running: the full-screen loading view. */
  readonly showLoading: boolean;
  /** The "couldn't send" dialog. */
  readonly showOfflineModal: boolean;
  /** The conversation changed while the chat was open. */
  readonly changes: boolean;
  /** Milliseconds of the newest message known. */
  readonly latest: number | undefined;
  /** The first catch-up has ended: at its last page, or without an answer. */
  readonly firstCatchUpDone: boolean;
}

export interface MessageSyncOptions {
  conversationId: number;
  /** The other person: the conversation's key towards the service. */
  userId: number;
  /** The lesson chat: pro endpoints and `isPro` true on the socket. */
  lesson: boolean;
  api: Pick<
    ApiClient,
    'wsUrl' | 'getMessageHistory' | 'getProMessageHistory' | 'sendMessage' | 'sendProMessage'
  >;
  messages: Pick<
    MessagesStore,
    | 'NEWMESSAGES'
    | 'getMessageHistory'
    | 'addMessageHistory'
    | 'addChangeListener'
    | 'removeChangeListener'
  >;
  preferences: Pick<Preferences, 'getItem'>;
  appState: AppState;
  sockets: ChatSockets;
  /** Resolves once the cache is open (a chat opened from a web address can come first). */
  cacheOpen?: () => Promise<unknown>;
  /** Runs after each read of the cache, before the rows are shown. */
  beforeShow?: (rows: readonly MessageRow[]) => Promise<void> | void;
  timers?: Timers;
}

/** What became of a press of send. */
export type SendOutcome = 'nothing' | 'refused' | 'sent' | 'failed';

/** What a sent correction names beside its text. */
export type CorrectionFields = Pick<SendMessageRequest, 'corrects' | 'original' | 'note'>;

export class MessageSync {
  private state: MessageSyncSnapshot = {
    messages: [],
    loaded: false,
    offline: false,
    showLoading: false,
    showOfflineModal: false,
    changes: false,
    latest: undefined,
    firstCatchUpDone: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private retrieving = false;
  private messageWhileRetrieving = false;
  private gone = false;
  private started = false;
  private socket: ChatSocketConnection | undefined;
  private stopAppState: (() => void) | undefined;
  private lastAppState: AppStateName | undefined;
  private loadingEnd: unknown;
  private loadCount = 0;
  /** The page drawn ahead of the cache while the cache stores it. */
  private storing: readonly MessageRecord[] | undefined;

  constructor(private readonly options: MessageSyncOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): MessageSyncSnapshot => this.state;

  /** Whether a history request is running. */
  get isRetrieving(): boolean {
    return this.retrieving;
  }

  /** First showing: the cache, then the socket and the catch-up side by side. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.options.cacheOpen?.();
    if (this.gone) return;
    // A long conversation shows its newest messages first; the whole of it follows.
    const shownAll = await this.loadFromCache(FIRST_READ_ROWS);
    if (this.gone) return;
    if (!shownAll) await this.loadFromCache();
    if (this.gone) return;
    const { messages, appState } = this.options;
    messages.addChangeListener(messages.NEWMESSAGES, this.handleNewMessages);
    this.stopAppState = appState.subscribe(this.handleAppState);
    void this.retrieveMessages();
    await this.openSocket();
  }

  /** The catch-up: pulls what is newer than `latest` into the cache, page by page. */
  async retrieveMessages(): Promise<void> {
    if (this.gone) return;
    if (this.retrieving) {
      this.messageWhileRetrieving = true;
      return;
    }
    this.retrieving = true;
    const latest = this.state.latest;
    const request: HistoryRequest = {
      peer: this.options.userId,
      ...(latest === undefined ? {} : { after: latest }),
    };
    const { api } = this.options;
    const answer: ApiResult = this.options.lesson
      ? await api.getProMessageHistory(request)
      : await api.getMessageHistory(request);
    const page = readHistoryPage(answer);
    if (!page) {
      this.retrieving = false;
      this.messageWhileRetrieving = false;
      this.update({ offline: true, firstCatchUpDone: true });
      // A catch-up that breaks off must not leave the loading view over the chat.
      this.endLoadingSoon();
      return;
    }
    if (this.state.offline) this.update({ offline: false });
    if (!page.isLast) this.showLoading();
    const stored = page.data.length === 0 || (await this.storePage(page.data));
    if (page.isLast) this.endLoadingSoon();
    if (page.isLast && !this.state.firstCatchUpDone) this.update({ firstCatchUpDone: true });

    this.retrieving = false;
    // A page the cache could not store ends a run of pages, and `latest` stays
    // before it: the next catch-up asks for it again rather than leave a hole.
    const another = (stored && !page.isLast && page.data.length > 0) || this.messageWhileRetrieving;
    if (!another) {
      if (!page.isLast) this.endLoadingSoon();
      return;
    }
    this.messageWhileRetrieving = false;
    const newest = stored ? page.data[page.data.length - 1] : undefined;
    const newestTime = newest ? parseServerTime(newest.createdAt) : undefined;
    if (newestTime !== undefined) this.update({ latest: newestTime });
    await this.retrieveMessages();
  }

  /**
   * A press of send with the composer's text: blank text does nothing; offline
   * it is refused with the dialog; otherwise it goes to the service, and a
   * send the service did not take shows the dialog too, so the screen can put
   * the text back. The message itself shows through the next catch-up. With
   * `correction`, the message corrects the one it names.
   *
   * A send never waits for a history request that is running: the service's
   * event for the new message, when it comes during that request, folds into
   * one more pass of it, and the cache places whatever either pass brings by
   * the message's time, skipping what it holds already.
   */
  async pressSend(text: string, correction?: CorrectionFields): Promise<SendOutcome> {
    const decision = sendDecision(text, this.state.offline);
    if (decision === 'nothing') return 'nothing';
    if (decision === 'refused') {
      this.update({ showOfflineModal: true });
      return 'refused';
    }
    const { api, userId } = this.options;
    const record: SendMessageRequest = { peer: userId, message: text, ...correction };
    // The request goes out first: marking the change redraws the screen,
    // which need not stand between the press and the service.
    const sending = this.options.lesson ? api.sendProMessage(record) : api.sendMessage(record);
    this.update({ changes: true });
    const answer = await sending;
    if (answer === false || answer === undefined) {
      if (!this.gone) this.update({ showOfflineModal: true });
      return 'failed';
    }
    return 'sent';
  }

  closeOfflineModal = (): void => {
    this.update({ showOfflineModal: false });
  };

  /**
   * The screen goes away: with `lastCatchUp`, one last request when none is
   * running (its page is stored, no further page follows); then nothing more
   * happens.
   */
  leave({ lastCatchUp = true }: { lastCatchUp?: boolean } = {}): void {
    if (this.gone) return;
    if (lastCatchUp && !this.retrieving && this.started) void this.retrieveMessages();
    this.gone = true;
    const { messages } = this.options;
    messages.removeChangeListener(messages.NEWMESSAGES, this.handleNewMessages);
    this.stopAppState?.();
    this.stopAppState = undefined;
    this.socket?.close();
    this.socket = undefined;
    if (this.loadingEnd !== undefined) this.timers.clearTimeout(this.loadingEnd);
    this.loadingEnd = undefined;
    this.listeners.clear();
  }

  private async openSocket(): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.preferences.getItem('token');
    } catch (error) {
      logFailure('MessageSync.openSocket', error);
      token = null;
    }
    if (!token || this.gone) return;
    const { sockets, api, userId, lesson } = this.options;
    const socket = sockets.open(api.wsUrl, token);
    this.socket = socket;
    // The conversation's events reach only a socket that has joined it: what
    // was said before the first join, or while the socket was away, reaches
    // this screen only through a catch-up. So each join runs one at once, and
    // another once the service says the socket is in (what came between the
    // two had no event for this screen); a running one takes either as one
    // more pass.
    const catchUp = () => void this.retrieveMessages();
    socket.onConnect(() => {
      socket.connectChat({ chatUser: userId, isPro: lesson }, catchUp);
      catchUp();
    });
    socket.onChatEvent((payload) => {
      if (isRecord(payload) && payload.event === 'new-message') void this.retrieveMessages();
    });
  }

  /**
   * Reads the conversation from the cache (with `limit`, only its newest
   * rows) and shows it; a later read wins over an earlier one. Answers
   * whether it read the whole conversation.
   */
  private async loadFromCache(limit?: number): Promise<boolean> {
    const ticket = ++this.loadCount;
    const { messages: store, conversationId } = this.options;
    const rows = await store.getMessageHistory(conversationId, undefined, limit);
    const whole = limit === undefined || rows.length < limit;
    if (ticket !== this.loadCount || this.gone) return whole;
    await this.options.beforeShow?.(rows);
    if (ticket !== this.loadCount || this.gone) return whole;
    const current = this.state.messages;
    let messages: readonly ShownMessage[] = shownMessagesOf(rows, current);
    // A read that ran before the write of the page being stored lacks its rows.
    if (this.storing) messages = withPageMessages(messages, this.storing);
    // The read after a drawn page finds the same rows: nothing to draw again.
    if (sameRows(messages, current)) messages = current;
    const latest = rows[0]?.timestamp ?? this.state.latest;
    if (messages !== current || !this.state.loaded || latest !== this.state.latest) {
      this.update({ messages, loaded: true, latest });
    }
    return whole;
  }

  /**
   * Stores a page in the cache; while the list is in view the page is drawn
   * first, so a new message shows without waiting for the write and the read
   * after it. Answers whether the cache stored it. Rows drawn from a page the
   * cache could not store stay shown: the next catch-up brings them again.
   */
  private async storePage(data: readonly MessageRecord[]): Promise<boolean> {
    this.storing = data;
    if (!this.state.showLoading) {
      const messages = withPageMessages(this.state.messages, data);
      if (messages !== this.state.messages) this.update({ messages, loaded: true });
    }
    try {
      return await this.options.messages.addMessageHistory(this.options.conversationId, data);
    } finally {
      this.storing = undefined;
    }
  }

  private handleNewMessages = (): void => {
    if (this.gone) return;
    this.update({ changes: true });
    void this.loadFromCache();
  };

  private handleAppState = (next: AppStateName): void => {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (next === 'active' && (previous === 'background' || previous === 'inactive')) {
      void this.retrieveMessages();
    }
  };

  private showLoading(): void {
    if (this.loadingEnd !== undefined) {
      this.timers.clearTimeout(this.loadingEnd);
      this.loadingEnd = undefined;
    }
    if (!this.state.showLoading) this.update({ showLoading: true });
  }

  private endLoadingSoon(): void {
    if (this.gone || !this.state.showLoading) return;
    if (this.loadingEnd !== undefined) this.timers.clearTimeout(this.loadingEnd);
    this.loadingEnd = this.timers.setTimeout(() => {
      this.loadingEnd = undefined;
      this.update({ showLoading: false });
    }, LOADING_END_MS);
  }

  private update(change: Partial<MessageSyncSnapshot>): void {
    if (this.gone) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
