// The one object through which the app talks to the service's REST interface.
// Every call sends one JSON request and yields one value that never fails:
// the parsed JSON answer, true (success without a body), false (refused, or
// nobody signed in) or undefined (unreachable, or an answer that is not JSON).
import { logFailure } from '#/platform/log';
import type { FetchFunction, HttpResponse } from '#/platform/http';

import type { DeviceSession } from './deviceSession';

import type {
  ApiResult,
  BugReport,
  DiscoverRequest,
  GoneRequest,
  GoogleLoginRequest,
  HistoryRequest,
  JsonValue,
  LikeRequest,
  LocationRequest,
  LoginRequest,
  PeerRequest,
  ProfileImageRequest,
  PushTokenRequest,
  ReportRequest,
  SendMessageRequest,
  SettingsChange,
  ThumbsRequest,
  UserRequest,
} from './records';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** Where the client reads the sign-in token (the device preferences). */
export interface TokenSource {
  getItem(key: 'token'): Promise<string | null>;
}

export interface ApiClientOptions {
  /** The REST base address, ending in "/". */
  readonly baseUrl: string;
  /** The socket address, ending in "/"; kept for the chat screens. */
  readonly wsUrl: string;
  /** Where the sign-in token is read from at every authenticated call. */
  readonly preferences: TokenSource;
  /** The platform version string, as android-3.0.1. */
  readonly platformVersion: string;
  readonly fetch?: FetchFunction;
  /** The signed-in person's session: an answer that comes after they left reads as no answer. */
  readonly session?: Pick<DeviceSession, 'mark'>;
}

/**
 * One URL path segment. Ids and version strings pass unchanged; anything else
 * is escaped so it cannot add segments, a query or a fragment, or climb up.
 */
export function pathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  if (encoded === '.') return '%2E';
  if (encoded === '..') return '%2E%2E';
  return encoded;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly wsUrl: string;
  readonly platformVersion: string;
  private readonly preferences: TokenSource;
  private readonly fetchFunction: FetchFunction;
  private readonly session: Pick<DeviceSession, 'mark'> | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.wsUrl = options.wsUrl;
    this.platformVersion = options.platformVersion;
    this.preferences = options.preferences;
    this.fetchFunction = options.fetch ?? ((input, init) => fetch(input, init));
    this.session = options.session;
  }

  /**
   * The one place that talks to the network. An answer that arrives after
   * the person it was asked for has left is dropped (no value), so nothing
   * stores it for the next person on the device.
   */
  async request(
    path: string,
    method: HttpMethod,
    body?: JsonValue | object,
    withoutToken = false,
  ): Promise<ApiResult> {
    const mark = this.session?.mark();
    const answer = await this.exchange(path, method, body, withoutToken);
    return mark && !mark.current() ? undefined : answer;
  }

  private async exchange(
    path: string,
    method: HttpMethod,
    body: JsonValue | object | undefined,
    withoutToken: boolean,
  ): Promise<ApiResult> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (!withoutToken) {
      let token: string | null;
      try {
        token = await this.preferences.getItem('token');
      } catch (error) {
        logFailure('ApiClient.readToken', error);
        return false;
      }
      if (!token) return false;
      headers.Authorization = `Bearer ${token}`;
    }

    let response: HttpResponse;
    try {
      response = await this.fetchFunction(`${this.baseUrl}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch (error) {
      logFailure('ApiClient.fetch', error);
      return undefined;
    }

    if (response.status < 200 || response.status > 299) {
      // The body of a refusal is never read; let the connection go.
      try {
        await response.body?.cancel();
      } catch {
        // nothing to release
      }
      return false;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      logFailure('ApiClient.readBody', error);
      return undefined;
    }
    if (text === '') return true;
    try {
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      logFailure('ApiClient.parseBody', error);
      return undefined;
    }
  }

  get(path: string): Promise<ApiResult> {
    return this.request(path, 'GET');
  }

  post(path: string, body: JsonValue | object): Promise<ApiResult> {
    return this.request(path, 'POST', body);
  }

  delete(path: string, body: JsonValue | object): Promise<ApiResult> {
    return this.request(path, 'DELETE', body);
  }

  // ---- Sign-in and account ----

  isAuth(): Promise<ApiResult> {
    return this.get(`api/isAuth/${pathSegment(this.platformVersion)}`);
  }

  login(record: LoginRequest): Promise<ApiResult> {
    return this.request('auth/facebook', 'POST', record, true);
  }

  loginGoogle(record: GoogleLoginRequest): Promise<ApiResult> {
    return this.request('auth/google', 'POST', record, true);
  }

  deleteUser(): Promise<ApiResult> {
    return this.delete('api/user/deleteAccount', {});
  }

  updateLocation(record: LocationRequest): Promise<ApiResult> {
    return this.post('api/user/updateLocation', record);
  }

  updateProfileImage(record: ProfileImageRequest): Promise<ApiResult> {
    return this.post('api/user/profileImage', record);
  }

  updatePushToken(record: PushTokenRequest): Promise<ApiResult> {
    return this.post('api/user/updatePushToken', record);
  }

  reportBug(record: BugReport): Promise<ApiResult> {
    return this.post('reportBug', record);
  }

  // ---- Profiles and settings ----

  getUser(id: number): Promise<ApiResult> {
    return this.get(`api/profile/${pathSegment(id)}`);
  }

  getSettings(): Promise<ApiResult> {
    return this.get('api/user/settings');
  }

  saveSettings(record: SettingsChange): Promise<ApiResult> {
    return this.post('api/user/saveSettings', record);
  }

  // ---- Discovery ----

  discover(record: DiscoverRequest): Promise<ApiResult> {
    return this.post('api/matches/discover', record);
  }

  discoverPro(record: DiscoverRequest): Promise<ApiResult> {
    return this.post('api/pro/matches/discover', record);
  }

  addLike(record: LikeRequest): Promise<ApiResult> {
    return this.post('api/matches/like', record);
  }

  addPro(record: UserRequest): Promise<ApiResult> {
    return this.post('api/pro/matches/add', record);
  }

  userShown(record: UserRequest): Promise<ApiResult> {
    return this.post('api/matches/userShown', record);
  }

  userProShown(record: UserRequest): Promise<ApiResult> {
    return this.post('api/pro/matches/userShown', record);
  }

  resetShown(): Promise<ApiResult> {
    return this.get('api/matches/resetShown');
  }

  // ---- Conversations ----

  getPendingMatches(): Promise<ApiResult> {
    return this.get('api/pendingMatches');
  }

  getMatches(): Promise<ApiResult> {
    return this.get('api/matches');
  }

  getProMatches(): Promise<ApiResult> {
    return this.get('api/pro/matches');
  }

  getMessageHistory(record: HistoryRequest): Promise<ApiResult> {
    return this.post('api/chat/messageHistory', record);
  }

  getProMessageHistory(record: HistoryRequest): Promise<ApiResult> {
    return this.post('api/pro/chat/messageHistory', record);
  }

  sendMessage(record: SendMessageRequest): Promise<ApiResult> {
    return this.post('api/chat/sendMessage', record);
  }

  sendProMessage(record: SendMessageRequest): Promise<ApiResult> {
    return this.post('api/pro/chat/sendMessage', record);
  }

  deleteMatch(record: PeerRequest): Promise<ApiResult> {
    return this.post('api/matches/deleteMatch', record);
  }

  deleteProMatch(record: PeerRequest): Promise<ApiResult> {
    return this.post('api/pro/matches/deleteMatch', record);
  }

  addThumbs(record: ThumbsRequest): Promise<ApiResult> {
    return this.post('api/pro/matches/thumbs', record);
  }

  // ---- Blocks and reports (beyond the first version's endpoints) ----

  /** Blocks a person: the two never meet again, until the block is lifted. */
  block(record: UserRequest): Promise<ApiResult> {
    return this.post('api/user/block', record);
  }

  unblock(record: UserRequest): Promise<ApiResult> {
    return this.post('api/user/unblock', record);
  }

  /** The people the user blocked, latest first. */
  getBlocked(): Promise<ApiResult> {
    return this.get('api/user/blocked');
  }

  /** Of the people the device keeps, those no longer there to meet (gone, or blocked either way). */
  gonePeople(record: GoneRequest): Promise<ApiResult> {
    return this.post('api/matches/gone', record);
  }

  reportUser(record: ReportRequest): Promise<ApiResult> {
    return this.post('api/user/report', record);
  }
}
