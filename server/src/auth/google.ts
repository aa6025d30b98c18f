import type { IdentityVerifier, Provider, VerifiedIdentity } from './identity';
import { fieldsOf, providerGet, textField } from './providerHttp';

export interface GoogleSettings {
  /** The OAuth client ids of the app (Android, iOS, web); a token must be issued to one of them. */
  clientIds: readonly string[];
  /** Google's token information endpoint. */
  tokenInfoUrl: string;
  /** Google's OpenID Connect user information endpoint. */
  userInfoUrl: string;
}

export const GOOGLE_ENDPOINTS = {
  tokenInfoUrl: 'https://oauth2.googleapis.com/tokeninfo',
  userInfoUrl: 'https://openidconnect.googleapis.com/v1/userinfo',
};

/** Google answers flags and times of the token information as texts ("true", "1735689600"). */
function truthy(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Checks a Google access token with Google: the token's information says
 * whom it was issued to (our client ids only), until when, and whether the
 * person's e-mail address is verified; the user information then gives the
 * name, e-mail and picture of the same person.
 */
export class GoogleVerifier implements IdentityVerifier {
  constructor(
    private readonly settings: GoogleSettings,
    private readonly timeoutMs: number,
  ) {}

  async verify(provider: Provider, token: string, now: number): Promise<VerifiedIdentity | null> {
    if (provider !== 'google') return null;
    const info = await providerGet(
      `${this.settings.tokenInfoUrl}?access_token=${encodeURIComponent(token)}`,
      this.timeoutMs,
    );
    // A token Google does not know, or no longer knows, answers 400.
    if (info.status !== 200) return null;
    const claims = fieldsOf(info.body);
    const subject = textField(claims, 'sub');
    const issuedTo = [textField(claims, 'aud'), textField(claims, 'azp')];
    if (!subject || !issuedTo.some((id) => id && this.settings.clientIds.includes(id))) return null;
    const expires = Number(claims.exp) * 1000;
    if (!Number.isFinite(expires) || expires <= now) return null;
    if (!truthy(claims.email_verified)) return null;

    const user = await providerGet(this.settings.userInfoUrl, this.timeoutMs, {
      Authorization: `Bearer ${token}`,
    });
    if (user.status !== 200) return null;
    const profile = fieldsOf(user.body);
    if (textField(profile, 'sub') !== subject) return null;
    if ('email_verified' in profile && !truthy(profile.email_verified)) return null;
    return {
      provider,
      subject,
      name: textField(profile, 'given_name') ?? textField(profile, 'name') ?? '',
      email: textField(profile, 'email') ?? textField(claims, 'email'),
      picture: textField(profile, 'picture'),
    };
  }
}
