// The system's browser, for pages outside the app (the terms of use). On the
// web Linking opens a new tab.
import { Linking } from 'react-native';

export interface Browser {
  /** Opens the address; false when no browser took it. */
  open(url: string): Promise<boolean>;
}

export const browser: Browser = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
