// Small local stand-ins of Google's and Facebook's endpoints that the service
// checks sign-in tokens with, answering as the providers document: Google's
// tokeninfo and OpenID Connect userinfo, the Graph API's debug_token and me.
// Tests hand out tokens with `grant` and can make a provider slow or failing.
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { pngBytes } from './pictures';

/**
 * One record stands behind both Google endpoints: tokeninfo and userinfo look it up by the same
 * access token, so the sub and email they report for a token agree.
 */
export interface GrantedGoogleToken {
  sub: string;
  /** The client the token was issued to. */
  clientId: string;
  givenName?: string;
  name?: string;
  email?: string;
  /**
   * Counts as true when left out, and is sent only together with an email. Tokeninfo sends it as
   * the string "true" or "false", userinfo as a boolean.
   */
  emailVerified?: boolean;
  /** Seconds since the epoch. */
  expiresAt: number;
  /**
   * Unless this is true, userinfo leaves the picture field out altogether.
   */
  picture?: boolean;
}

export interface GrantedFacebookToken {
  userId: string;
  appId: string;
  firstName?: string;
  name?: string;
  email?: string;
  /** Seconds since the epoch; 0 never expires. */
  expiresAt: number;
  /**
   * Counts as true when left out. With false, debug_token reports is_valid false even before the
   * expiry; the me endpoint does not look at it.
   */
  isValid?: boolean;
  /**
   * Sets is_silhouette to the opposite value. The picture address is sent either way, so a reader
   * has to look at the flag to tell a real portrait from a placeholder.
   */
  picture?: boolean;
}

/** How a stand-in behaves: answering, answering 503, or never answering. */
export type StandInMode = 'up' | 'failing' | 'silent';

export interface ProviderStandIns {
  /** Base addresses to configure the service with. */
  googleTokenInfoUrl: string;
  googleUserInfoUrl: string;
  facebookGraphUrl: string;
  facebookAppId: string;
  facebookAppSecret: string;
  googleClientId: string;
  grantGoogle(token: string, grant: Partial<GrantedGoogleToken>): void;
  grantFacebook(token: string, grant: Partial<GrantedFacebookToken>): void;
  /**
   * Takes effect from the next request on, for both providers at once, pictures included.
   */
  setMode(mode: StandInMode): void;
  /** Paths asked for, without their queries. */
  requests: string[];
  close(): Promise<void>;
}

const APP_ID = '1234567890';
const APP_SECRET = 'stand-in-app-secret';
const CLIENT_ID = '111-velmor.apps.googleusercontent.com';

/**
 * JSON.stringify drops fields that are undefined, so a grant made with `name: undefined` yields an
 * answer without a name.
 */
function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

export async function startProviderStandIns(): Promise<ProviderStandIns> {
  const google = new Map<string, GrantedGoogleToken>();
  const facebook = new Map<string, GrantedFacebookToken>();
  const requests: string[] = [];
  let mode: StandInMode = 'up';
  // Unknown until the server listens, since the system picks the port. The handler reads it per
  // request, when it is already filled in.
  let origin = '';
  // Responses held open in silent mode, kept so that they can be destroyed later; otherwise their
  // connections would hang on.
  const silent = new Set<http.ServerResponse>();
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  const server = http.createServer((request, response) => {
    // The base merely makes a relative request path parseable; the path and the query are what
    // gets used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    // Recorded before the mode is looked at, so requests that fail or go unanswered are counted
    // too.
    requests.push(url.pathname);
    if (mode === 'silent') {
      silent.add(response);
      return;
    }
    if (mode === 'failing') {
      sendJson(response, 503, { error: { message: 'Service unavailable' } });
      return;
    }
    // Whatever name follows the prefix, the same small PNG is served and no token is asked for.
    // The branch comes after the mode checks, so pictures fail along with the rest.
    if (url.pathname.startsWith('/picture/')) {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(pngBytes());
      return;
    }

    if (url.pathname === '/google/tokeninfo') {
      const grant = google.get(url.searchParams.get('access_token') ?? '');
      // A token whose expiresAt equals the current second is already refused. Unknown and expired
      // tokens get the same answer.
      if (!grant || grant.expiresAt <= nowSeconds()) {
        sendJson(response, 400, { error: 'invalid_token', error_description: 'Invalid Value' });
        return;
      }
      sendJson(response, 200, {
        azp: grant.clientId,
        aud: grant.clientId,
        sub: grant.sub,
        scope: 'openid https://www.googleapis.com/auth/userinfo.email profile',
        exp: String(grant.expiresAt),
        expires_in: String(grant.expiresAt - nowSeconds()),
        ...(grant.email
          ? { email: grant.email, email_verified: String(grant.emailVerified ?? true) }
          : {}),
        access_type: 'online',
      });
      return;
    }
    if (url.pathname === '/google/userinfo') {
      // A missing header or another scheme gives an empty string, which is then looked up like a
      // token that was not granted.
      const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
      const grant = google.get(bearer);
      if (!grant || grant.expiresAt <= nowSeconds()) {
        sendJson(response, 401, {
          error: 'invalid_request',
          error_description: 'Invalid Credentials',
        });
        return;
      }
      sendJson(response, 200, {
        sub: grant.sub,
        name: grant.name,
        given_name: grant.givenName,
        ...(grant.picture ? { picture: `${origin}/picture/${grant.sub}.png` } : {}),
        ...(grant.email ? { email: grant.email, email_verified: grant.emailVerified ?? true } : {}),
        locale: 'en',
      });
      return;
    }

    if (url.pathname === '/graph/v21.0/debug_token') {
      // The caller identifies itself as the app here, with the id and the secret joined by a bar.
      // The token under examination travels separately, in input_token.
      if (url.searchParams.get('access_token') !== `${APP_ID}|${APP_SECRET}`) {
        sendJson(response, 400, {
          error: {
            message: 'Invalid OAuth access token signature.',
            type: 'OAuthException',
            code: 190,
          },
        });
        return;
      }
      const grant = facebook.get(url.searchParams.get('input_token') ?? '');
      // An unknown token is answered with status 200 and is_valid false, so a caller that looks at
      // the status alone would take it for good.
      if (!grant) {
        sendJson(response, 200, {
          data: {
            error: { code: 190, message: 'Invalid OAuth access token.' },
            is_valid: false,
            scopes: [],
          },
        });
        return;
      }
      // Zero has to be tested first: 0 is less than the current time, so the comparison by itself
      // would call a token without expiry expired.
      const expired = grant.expiresAt !== 0 && grant.expiresAt <= nowSeconds();
      sendJson(response, 200, {
        data: {
          app_id: grant.appId,
          type: 'USER',
          application: 'Velmor',
          data_access_expires_at: nowSeconds() + 90 * 86400,
          expires_at: grant.expiresAt,
          is_valid: (grant.isValid ?? true) && !expired,
          scopes: ['email', 'public_profile'],
          user_id: grant.userId,
        },
      });
      return;
    }
    if (url.pathname === '/graph/v21.0/me') {
      const token = url.searchParams.get('access_token') ?? '';
      // The proof is the HMAC-SHA256 of the access token, keyed with the app secret, in hex. It is
      // checked before the token is looked up, so a wrong proof gets code 100 even for an unknown
      // token, and code 190 means the proof was right.
      const proof = createHmac('sha256', APP_SECRET).update(token).digest('hex');
      if (url.searchParams.get('appsecret_proof') !== proof) {
        sendJson(response, 400, {
          error: {
            message: 'Invalid appsecret_proof provided in the API argument',
            type: 'GraphMethodException',
            code: 100,
          },
        });
        return;
      }
      const grant = facebook.get(token);
      if (!grant || (grant.expiresAt !== 0 && grant.expiresAt <= nowSeconds())) {
        sendJson(response, 400, {
          error: { message: 'Error validating access token', type: 'OAuthException', code: 190 },
        });
        return;
      }
      sendJson(response, 200, {
        id: grant.userId,
        first_name: grant.firstName,
        name: grant.name,
        ...(grant.email ? { email: grant.email } : {}),
        picture: {
          data: {
            height: 200,
            width: 200,
            is_silhouette: !grant.picture,
            url: `${origin}/picture/fb-${grant.userId}.png`,
          },
        },
      });
      return;
    }
    sendJson(response, 404, { error: 'not found' });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const inAnHour = () => nowSeconds() + 3600;

  return {
    googleTokenInfoUrl: `${origin}/google/tokeninfo`,
    googleUserInfoUrl: `${origin}/google/userinfo`,
    facebookGraphUrl: `${origin}/graph/v21.0/`,
    facebookAppId: APP_ID,
    facebookAppSecret: APP_SECRET,
    googleClientId: CLIENT_ID,
    grantGoogle(token, grant) {
      google.set(token, {
        sub: '100000000000000000001',
        clientId: CLIENT_ID,
        givenName: 'Ana',
        name: 'Ana Ruiz',
        email: 'ana@example.com',
        expiresAt: inAnHour(),
        ...grant,
      });
    },
    // Unlike the Google grant there is no default email, so the me endpoint leaves the field out
    // unless the test gives one.
    grantFacebook(token, grant) {
      facebook.set(token, {
        userId: '10150000000000001',
        appId: APP_ID,
        firstName: 'Bruno',
        name: 'Bruno Costa',
        expiresAt: inAnHour(),
        ...grant,
      });
    },
    setMode(next) {
      mode = next;
      // Requests held during the silence see their connection cut; they do not get a late answer.
      if (next !== 'silent') {
        for (const response of silent) response.destroy();
        silent.clear();
      }
    },
    requests,
    // The callback of server.close waits for open connections to end, so held responses and idle
    // keep-alive connections are ended first. Without that, closing could hang.
    close() {
      for (const response of silent) response.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
