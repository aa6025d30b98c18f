// The first route: it shows nothing of its own (the gradient shows through
// while the splash screen still covers the app), decides once where the user
// starts (that screen is shown in place at once, see startLanding), and hides
// the splash screen when the reset replaces it. A web page
// opened at the address of a screen within the session gets that screen over
// the feed once start routing has landed there (see addressAtLoad).
// When the outcome is known before anything is drawn (no token stored, read
// at once), the stack starts at sign-in instead and this view never shows:
// `useStartKnownAtOnce` does what it would have done on that road.
import { useEffect, useState } from 'react';

import { openRouteAt, routeAtAddress, takeAddressAtLoad } from './navigation/addressAtLoad';
import { useMoves } from './navigation/moves';
import { startLandingKey } from './navigation/startLanding';
import { cacheActions } from './cacheActions';
import { useServices } from './services';
import { decideStart, startKnownAtOnce } from './startRouting';

/**
 * The stack's first route for a fresh build of the stack: sign-in when start
 * routing's outcome is already known, otherwise this view, which asks the
 * service. Sign-in reached this way leaves the page's address unfollowed and
 * hides the splash screen, as the reset from here does.
 */
export function useStartKnownAtOnce(): 'Login' | undefined {
  const services = useServices();
  const [start] = useState(() => startKnownAtOnce(services.preferences));
  useEffect(() => {
    if (!start) return;
    takeAddressAtLoad();
    services.adapters.splash.hide();
  }, [start, services]);
  return start;
}

export default function InitialView() {
  const services = useServices();
  const moves = useMoves();

  useEffect(() => {
    let shown = true;
    const { userActions, matchActions } = cacheActions(services);
    void decideStart({
      api: services.api,
      preferences: services.preferences,
      push: services.adapters.push,
      userActions,
      matchActions,
      reset: (name, params) => {
        if (!shown) return;
        moves.reset(name, params, startLandingKey());
        const address = takeAddressAtLoad();
        const requested = address === undefined ? undefined : routeAtAddress(address);
        if (name === 'Matching' && requested) openRouteAt(moves, requested);
      },
    });
    return () => {
      shown = false;
      services.adapters.splash.hide();
    };
    // Both are the same objects for the view's whole life, so this runs once.
  }, [services, moves]);

  return null;
}
