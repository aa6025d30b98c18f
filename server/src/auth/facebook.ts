import { createHmac } from 'node:crypto';

import type { IdentityVerifier, Provider, VerifiedIdentity } from './identity';
import { fieldsOf, providerGet, textField } from './providerHttp';

export interface FacebookSettings {
  appId: string;
  /** The app secret: from the environment only. */
  appSecret: string;
  /** The Graph API's address with its version, ending in a slash. */
  graphUrl: string;
}

export const FACEBOOK_GRAPH_URL = 'https://graph.facebook.com/v21.0/';

/** The profile fields a new account starts from. */
const PROFILE_FIELDS = 'id,first_name,name,email,picture.type(large)';

/**
 * Checks a Facebook access token with the Graph API: `debug_token`, asked
 * with our app's own token, says whether the token is valid, for which app
 * and until when; `me` then gives the person's profile. Every call made with
 * the person's token carries the app secret proof, so a token taken from
 * another app cannot be used through ours.
 */
export class FacebookVerifier implements IdentityVerifier {
  constructor(
    private readonly settings: FacebookSettings,
    private readonly timeoutMs: number,
  ) {}

  async verify(provider: Provider, token: string, now: number): Promise<VerifiedIdentity | null> {
    if (provider !== 'facebook') return null;
    const { appId, appSecret, graphUrl } = this.settings;
    const appToken = `${appId}|${appSecret}`;
    const debug = await providerGet(
      `${graphUrl}debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(appToken)}`,
      this.timeoutMs,
    );
    if (debug.status !== 200) return null;
    const data = fieldsOf(fieldsOf(debug.body).data);
    if (data.is_valid !== true || String(data.app_id) !== appId) return null;
    const userId = data.user_id === undefined ? undefined : String(data.user_id);
    if (!userId) return null;
    // Facebook writes 0 for a token that does not expire.
    const expiresAt = Number(data.expires_at);
    if (!Number.isFinite(expiresAt) || (expiresAt !== 0 && expiresAt * 1000 <= now)) return null;

    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await providerGet(
      `${graphUrl}me?fields=${encodeURIComponent(PROFILE_FIELDS)}&access_token=${encodeURIComponent(token)}&appsecret_proof=${proof}`,
      this.timeoutMs,
    );
    if (me.status !== 200) return null;
    const profile = fieldsOf(me.body);
    if (String(profile.id) !== userId) return null;
    const picture = fieldsOf(fieldsOf(profile.picture).data);
    return {
      provider,
      subject: userId,
      name: textField(profile, 'first_name') ?? textField(profile, 'name') ?? '',
      email: textField(profile, 'email'),
      // Facebook's grey outline stands for no picture at all.
      picture: picture.is_silhouette === true ? undefined : textField(picture, 'url'),
    };
  }
}
