// The terms page, a build setting: EXPO_PUBLIC_VELMOR_TERMS_URL, else the
// page `terms` on the service's own site.
export function termsAddress(
  baseUrl: string,
  configured: string | undefined = process.env.EXPO_PUBLIC_VELMOR_TERMS_URL,
): string {
  return configured && configured.trim() !== '' ? configured.trim() : `${baseUrl}terms`;
}
