// Build settings of the sign-in providers, set per release profile. A provider
// whose identifier is not set is served by the development sign-in.
export interface ProviderSettings {
  /** The Facebook app id; the Facebook SDK is used when it is set. */
  readonly facebookAppId?: string;
  /** The Google iOS client identifier; the Google SDK is used when it is set. */
  readonly googleIosClientId?: string;
}

const set = (value: string | undefined) =>
  value && value.trim() !== '' ? value.trim() : undefined;

export function providerSettings(
  env: { facebook?: string; google?: string } = {
    facebook: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    google: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  },
): ProviderSettings {
  return { facebookAppId: set(env.facebook), googleIosClientId: set(env.google) };
}
