import type { KeyObject } from 'node:crypto';
import http2 from 'node:http2';

import { signJwt } from './jwt';
import type { DeliveryOutcome, PushNotification, PushSender } from './push';

export interface ApnsSettings {
  /** The push key's id and the developer team's id, from Apple's developer account. */
  keyId: string;
  teamId: string;
  /** The push key (the .p8 file's PEM text). */
  privateKey: KeyObject;
  /** The app's bundle identifier. */
  topic: string;
  /** api.push.apple.com, or api.sandbox.push.apple.com for development builds. */
  url: string;
}

export const APNS_URL = 'https://api.push.apple.com';

/** Apple takes a provider token for up to an hour and wants it renewed at most every 20 minutes. */
const PROVIDER_TOKEN_RENEW_MS = 40 * 60 * 1000;

/** Device tokens are hexadecimal; anything else could change the request's path. */
const DEVICE_TOKEN = /^[0-9a-fA-F]{32,400}$/;

/** Reasons for which a token will never deliver again. */
const GONE_REASONS = ['BadDeviceToken', 'Unregistered', 'DeviceTokenNotForTopic'];

class ApnsFailure extends Error {}

interface ApnsAnswer {
  status: number;
  reason?: string;
}

/**
 * iOS pushes through APNs over HTTP/2 with token-based authentication: one
 * long-lived HTTP/2 session, each request signed by a provider token (an
 * ES256 JWT of the push key) renewed every 40 minutes. The payload's `body`
 * record is what expo-notifications hands the app as the notification's data.
 */
export class ApnsSender implements PushSender {
  readonly channel = 'apns';
  private session: http2.ClientHttp2Session | null = null;
  private providerToken: { value: string; issuedAt: number } | null = null;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async send(token: string, notification: PushNotification): Promise<DeliveryOutcome> {
    if (!DEVICE_TOKEN.test(token)) return 'gone';
    let answer = await this.post(token, notification);
    if (answer.status === 403 && answer.reason === 'ExpiredProviderToken') {
      this.providerToken = null;
      answer = await this.post(token, notification);
    }
    if (answer.status === 200) return 'sent';
    if (answer.status === 410 || (answer.reason && GONE_REASONS.includes(answer.reason))) {
      return 'gone';
    }
    throw new ApnsFailure(`APNs answered ${answer.status} ${answer.reason ?? ''}`.trim());
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }

  private connection(): http2.ClientHttp2Session {
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session;
    const session = http2.connect(this.settings.url);
    // A session that fails or is told to go away is replaced on the next send.
    const forget = () => {
      if (this.session === session) this.session = null;
    };
    session.on('error', forget);
    session.on('goaway', forget);
    session.on('close', forget);
    session.unref();
    this.session = session;
    return session;
  }

  private authorisation(): string {
    const now = this.now();
    if (this.providerToken && now - this.providerToken.issuedAt < PROVIDER_TOKEN_RENEW_MS) {
      return this.providerToken.value;
    }
    const value = signJwt(
      'ES256',
      this.settings.privateKey,
      { kid: this.settings.keyId },
      { iss: this.settings.teamId, iat: Math.floor(now / 1000) },
    );
    this.providerToken = { value, issuedAt: now };
    return value;
  }

  private post(token: string, notification: PushNotification): Promise<ApnsAnswer> {
    const payload = JSON.stringify({
      aps: { alert: { title: notification.title, body: notification.body }, sound: 'default' },
      body: notification.data,
    });
    return new Promise((resolve, reject) => {
      const request = this.connection().request({
        ':method': 'POST',
        ':path': `/3/device/${token}`,
        authorization: `bearer ${this.authorisation()}`,
        'apns-topic': this.settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      });
      request.setTimeout(this.timeoutMs, () =>
        request.close(http2.constants.NGHTTP2_CANCEL, () =>
          reject(new ApnsFailure('APNs did not answer in time')),
        ),
      );
      let status = 0;
      let text = '';
      request.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => {
        text += chunk;
      });
      request.on('end', () => {
        let reason: string | undefined;
        try {
          const parsed = JSON.parse(text) as { reason?: unknown };
          if (typeof parsed.reason === 'string') reason = parsed.reason;
        } catch {
          // A success has no body.
        }
        resolve({ status, reason });
      });
      request.on('error', reject);
      request.end(payload);
    });
  }
}
