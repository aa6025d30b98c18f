import { LIMITS } from '../config';

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * Fetches the picture a sign-in provider named for a new person, as a data
 * address for checkPicture (which decodes and re-encodes it like any
 * upload). Only from the protocols the providers are reached with (https in
 * production), within the time limit and the upload size limit; anything
 * else leaves the person with the generated portrait.
 */
export class ProviderPictures {
  constructor(
    private readonly protocols: readonly string[],
    private readonly timeoutMs: number,
  ) {}

  async fetchAsDataUrl(address: string): Promise<string | null> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (!this.protocols.includes(url.protocol)) return null;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
      const length = Number(response.headers.get('content-length') ?? 0);
      if (!response.ok || !PICTURE_TYPES.includes(type) || length > LIMITS.bodyBytes) {
        await response.body?.cancel();
        return null;
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      if (bytes.length > LIMITS.bodyBytes) return null;
      return `data:${type};base64,${bytes.toString('base64')}`;
    } catch {
      return null;
    }
  }
}
