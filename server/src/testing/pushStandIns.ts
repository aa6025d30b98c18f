// Local stand-ins of the two phone push services, answering as they
// document: FCM's HTTP v1 API with Google's OAuth token endpoint, and APNs
// over HTTP/2 with token-based authentication. Each checks the signature of
// what it is given with the public half of the key the service holds, keeps
// the notifications delivered, and answers "gone" for the tokens it is told.
import { createPublicKey, generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

import type { ApnsSettings } from '../push/apns';
import type { FcmSettings } from '../push/fcm';

/**
 * For FCM the payload is the whole message object, its token included; for APNs it is the parsed
 * request body, as the token comes from the path there.
 */
export interface Delivered {
  token: string;
  payload: Record<string, unknown>;
}

/** The claims of a JWT whose signature checks out with `key`, else null. */
function verifiedClaims(jwt: string, key: KeyObject, algorithm: 'RS256' | 'ES256') {
  // A string without three non-empty parts gives null, so callers can pass an empty string for a
  // missing token.
  const [header, claims, signature] = jwt.split('.');
  if (!header || !claims || !signature) return null;
  // The signature covers the two encoded parts joined by a dot, not their decoded JSON. JWTs carry
  // ES256 signatures as the two raw numbers side by side, 64 bytes for P-256, while Node expects
  // DER by default; hence the ieee-p1363 setting. It has no bearing on RSA keys.
  const ok = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: algorithm === 'ES256' ? 'ieee-p1363' : 'der' },
    Buffer.from(signature, 'base64url'),
  );
  if (!ok) return null;
  // The header is parsed once the signature has held, and it must name the algorithm the caller
  // expects.
  const parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: string };
  if (parsedHeader.alg !== algorithm) return null;
  return JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
}

/**
 * Setting the encoding on the stream, rather than converting chunk by chunk, keeps a multi-byte
 * character whole when it is split between two chunks.
 */
function readBody(stream: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      text += chunk;
    });
    stream.on('end', () => resolve(text));
  });
}

export interface FcmStandIn {
  settings: FcmSettings;
  delivered: Delivered[];
  /** Tokens FCM answers UNREGISTERED for. */
  gone: Set<string>;
  /** Access tokens handed out. */
  accessTokensIssued: () => number;
  /** Makes every access token handed out so far invalid, as a revocation does. */
  revokeAccessTokens(): void;
  close(): Promise<void>;
}

/**
 * Makes a new RSA key pair per call: the private half goes out in the settings for the service to
 * sign with, the public half stays here to check its assertions. The service trades a signed
 * assertion for an access token at /token, then sends messages with that token.
 */
export async function startFcmStandIn(): Promise<FcmStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const delivered: Delivered[] = [];
  const gone = new Set<string>();
  // Revoked tokens stay in this set and are marked in the other one. Its size is therefore the
  // number handed out so far, and the numbering below does not repeat.
  const accessTokens = new Set<string>();
  const revoked = new Set<string>();
  const projectId = 'velmor-push-test';
  const clientEmail = 'push@velmor-push-test.iam.gserviceaccount.com';
  let origin = '';

  const server = http.createServer((request, response) => {
    // The body is read to its end before the request is routed, since both the token form and the
    // message need the full text.
    void readBody(request).then((text) => {
      const answer = (status: number, body: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (request.url === '/token') {
        const form = new URLSearchParams(text);
        const claims = verifiedClaims(form.get('assertion') ?? '', publicKey, 'RS256');
        // The audience must be exactly the tokenUrl of the settings. A failed signature and a
        // wrong claim get the same answer.
        if (
          form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
          !claims ||
          claims.iss !== clientEmail ||
          claims.aud !== `${origin}/token` ||
          claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging'
        ) {
          answer(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
          return;
        }
        const accessToken = `ya29.stand-in-${accessTokens.size + 1}`;
        accessTokens.add(accessToken);
        answer(200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
        return;
      }
      if (request.url === `/v1/projects/${projectId}/messages:send` && request.method === 'POST') {
        const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
        // A revoked token is answered like one that was not issued, with 401, which tells the
        // service to fetch a new one.
        if (!accessTokens.has(bearer) || revoked.has(bearer)) {
          answer(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
          return;
        }
        const { message } = JSON.parse(text) as { message: Record<string, unknown> };
        const token = String(message.token);
        // Looked up per request, so a test can add a token between two sends. A refused message is
        // not added to the delivered ones.
        if (gone.has(token)) {
          answer(404, {
            error: {
              code: 404,
              message: 'Requested entity was not found.',
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          });
          return;
        }
        // Added before the answer is built, so the first message is named with the number 1.
        delivered.push({ token, payload: message });
        answer(200, { name: `projects/${projectId}/messages/${delivered.length}` });
        return;
      }
      answer(404, { error: { code: 404, status: 'NOT_FOUND' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    settings: {
      projectId,
      clientEmail,
      privateKey,
      privateKeyId: 'stand-in-key',
      tokenUrl: `${origin}/token`,
      apiUrl: `${origin}/`,
    },
    delivered,
    gone,
    accessTokensIssued: () => accessTokens.size,
    // Marks the tokens issued up to this call; one fetched afterwards works.
    revokeAccessTokens: () => {
      for (const token of accessTokens) revoked.add(token);
    },
    // Idle keep-alive connections of the service would hold up the close, so they are cut first.
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export interface ApnsStandIn {
  settings: ApnsSettings;
  delivered: Delivered[];
  /** Tokens APNs answers 410 Unregistered for. */
  gone: Set<string>;
  close(): Promise<void>;
}

/**
 * Makes a P-256 key pair per call and hands the private half to the service in the settings. A
 * request passes the checks of path, provider token, topic and push type in that order, and the
 * first that fails decides the answer; only then is the device token looked up among the gone
 * ones.
 */
export async function startApnsStandIn(): Promise<ApnsStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const verifyKey = createPublicKey(publicKey.export({ type: 'spki', format: 'pem' }));
  const delivered: Delivered[] = [];
  const gone = new Set<string>();
  // The handler and the caller share this one object. Its url is filled in once the port is known,
  // before the object is returned.
  const settings = {
    keyId: 'ABC123DEFG',
    teamId: 'TEAM123456',
    privateKey,
    topic: 'com.velmor.app',
    url: '',
  };
  // Plain-text HTTP/2: the protocol of APNs without its TLS, which is Node's own.
  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    void readBody(stream).then((text) => {
      const answer = (status: number, reason?: string) => {
        // A success ends with an empty body; a refusal carries its reason as JSON.
        stream.respond({ ':status': status, 'apns-id': '00000000-0000-0000-0000-000000000000' });
        stream.end(reason ? JSON.stringify({ reason }) : undefined);
      };
      const path = String(headers[':path']);
      // Device tokens are hexadecimal and keep the case they were sent in, so an entry in the gone
      // set must match it letter by letter.
      const match = /^\/3\/device\/([0-9a-fA-F]+)$/.exec(path);
      if (headers[':method'] !== 'POST' || !match) {
        answer(404, 'BadPath');
        return;
      }
      const jwt = /^bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1] ?? '';
      const claims = verifiedClaims(jwt, verifyKey, 'ES256');
      // verifiedClaims returns the claims alone, so the header is decoded again here for its key
      // id. The fallback to an empty object keeps a request without a token from failing in
      // JSON.parse; it goes on to the 403 below.
      const header = JSON.parse(
        Buffer.from(jwt.split('.')[0] ?? '', 'base64url').toString() || '{}',
      ) as {
        kid?: string;
      };
      if (!claims || claims.iss !== settings.teamId || header.kid !== settings.keyId) {
        answer(403, 'InvalidProviderToken');
        return;
      }
      if (headers['apns-topic'] !== settings.topic) {
        answer(400, 'TopicDisallowed');
        return;
      }
      if (headers['apns-push-type'] !== 'alert') {
        answer(400, 'InvalidPushType');
        return;
      }
      if (gone.has(match[1])) {
        answer(410, 'Unregistered');
        return;
      }
      delivered.push({ token: match[1], payload: JSON.parse(text) as Record<string, unknown> });
      answer(200);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    settings,
    delivered,
    gone,
    // The callback runs once open connections have ended, so the service's HTTP/2 session should
    // be closed before this is awaited.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
