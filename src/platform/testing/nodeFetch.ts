// A fetch over node:http for tests that run where the global fetch is a mock
// (the React Native test environment). It speaks plain HTTP to local servers.
import { request } from 'node:http';

import type { FetchFunction, HttpResponse } from '#/platform/http';

export const nodeFetch: FetchFunction = (input, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const headers =
      init.body === undefined
        ? init.headers
        : { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) };
    const outgoing = request(input, { method: init.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      const done = new Promise<string>((resolveText, rejectText) => {
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => resolveText(Buffer.concat(chunks).toString('utf8')));
        incoming.on('error', rejectText);
      });
      resolve({
        status: incoming.statusCode ?? 0,
        text: () => done,
        body: {
          cancel: async () => {
            incoming.resume();
          },
        },
      });
    });
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
