import type { KeyObject } from 'node:crypto';

import { signJwt } from './jwt';
import type { DeliveryOutcome, PushNotification, PushSender } from './push';

export interface FcmSettings {
  /** The Firebase project's id. */
  projectId: string;
  /** The service account's address and private key (from its JSON key file). */
  clientEmail: string;
  privateKey: KeyObject;
  privateKeyId?: string;
  /** Google's OAuth 2.0 token endpoint (the key file's token_uri). */
  tokenUrl: string;
  /** FCM's HTTP v1 API address, ending in a slash. */
  apiUrl: string;
}

export const FCM_API_URL = 'https://fcm.googleapis.com/';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ERROR_TYPE = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

class FcmFailure extends Error {}

/**
 * Android pushes through FCM's HTTP v1 API, authorised by an OAuth 2.0
 * access token of the service account (a JWT bearer grant, kept until
 * shortly before it expires). The message carries a notification that the
 * system shows when the app is in the background, and the data the app
 * reads: expo-notifications takes the JSON text under `body` as the
 * notification's data, whose `name` names the sender of a message.
 */
export class FcmSender implements PushSender {
  readonly channel = 'fcm';
  private accessToken: { value: string; renewAt: number } | null = null;

  constructor(
    private readonly settings: FcmSettings,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async send(token: string, notification: PushNotification): Promise<DeliveryOutcome> {
    const first = await this.post(token, notification);
    if (first !== 'unauthorised') return first;
    // The access token was revoked or expired early: once more with a new one.
    this.accessToken = null;
    const second = await this.post(token, notification);
    if (second === 'unauthorised') throw new FcmFailure('FCM refused a fresh access token');
    return second;
  }

  private async post(
    token: string,
    notification: PushNotification,
  ): Promise<DeliveryOutcome | 'unauthorised'> {
    const response = await fetch(
      `${this.settings.apiUrl}v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await this.authorisation()}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ message: fcmMessage(token, notification) }),
        signal: AbortSignal.timeout(this.timeoutMs),
      },
    );
    const body: unknown = await response.json().catch(() => null);
    if (response.ok) return 'sent';
    if (response.status === 401) return 'unauthorised';
    const code = fcmErrorCode(body);
    // Firebase's advice: a token answered UNREGISTERED, or INVALID_ARGUMENT
    // (the message itself is fixed here, so the token is what is invalid),
    // will never deliver again.
    if (code === 'UNREGISTERED' || code === 'INVALID_ARGUMENT') return 'gone';
    throw new FcmFailure(`FCM answered ${response.status} ${code ?? ''}`.trim());
  }

  private async authorisation(): Promise<string> {
    const now = this.now();
    if (this.accessToken && now < this.accessToken.renewAt) return this.accessToken.value;
    const issuedAt = Math.floor(now / 1000);
    const assertion = signJwt(
      'RS256',
      this.settings.privateKey,
      this.settings.privateKeyId ? { kid: this.settings.privateKeyId } : {},
      {
        iss: this.settings.clientEmail,
        scope: FCM_SCOPE,
        aud: this.settings.tokenUrl,
        iat: issuedAt,
        exp: issuedAt + 3600,
      },
    );
    const response = await fetch(this.settings.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const body = (await response.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
    } | null;
    if (!response.ok || typeof body?.access_token !== 'string') {
      throw new FcmFailure(`the OAuth token endpoint answered ${response.status}`);
    }
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Renewed a minute early, so a token never expires on its way.
    this.accessToken = { value: body.access_token, renewAt: now + (lifetime - 60) * 1000 };
    return body.access_token;
  }
}

function fcmMessage(token: string, notification: PushNotification) {
  return {
    token,
    notification: { title: notification.title, body: notification.body },
    data: {
      title: notification.title,
      message: notification.body,
      body: JSON.stringify(notification.data),
    },
    android: { priority: 'high' },
  };
}

/** The FCM error code of an error answer (in its details), else its status. */
function fcmErrorCode(body: unknown): string | undefined {
  const error = (body as { error?: { status?: unknown; details?: unknown } } | null)?.error;
  if (!error) return undefined;
  if (Array.isArray(error.details)) {
    for (const detail of error.details as { '@type'?: unknown; errorCode?: unknown }[]) {
      if (detail?.['@type'] === FCM_ERROR_TYPE && typeof detail.errorCode === 'string') {
        return detail.errorCode;
      }
    }
  }
  return typeof error.status === 'string' ? error.status : undefined;
}
