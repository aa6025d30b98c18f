/** A provider that did not answer in time, or answered with a failure of its own. */
export class ProviderUnavailable extends Error {}

export interface ProviderAnswer {
  status: number;
  body: unknown;
}

/**
 * One GET to a provider's endpoint, answered within `timeoutMs`: its status
 * and JSON body. A provider that cannot be reached, takes too long, fails on
 * its side (5xx) or answers something that is not JSON is unavailable; any
 * other status is the provider's word and goes back to the caller.
 */
export async function providerGet(
  url: string,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'application/json', ...headers },
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw new ProviderUnavailable(`${new URL(url).host} did not answer: ${errorName(error)}`);
  }
  if (response.status >= 500) {
    await response.body?.cancel();
    throw new ProviderUnavailable(`${new URL(url).host} answered ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    throw new ProviderUnavailable(`${new URL(url).host} answered no JSON: ${errorName(error)}`);
  }
  return { status: response.status, body };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** A field of an answer as a record, for reading untrusted JSON. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
