/** A route name as a web path segment: Onboarding2Google -> onboarding2-google. */
export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}
