// The first route: it shows nothing of its own (the gradient shows through
// while the splash screen still covers the app), decides once where the user
// starts (that screen is shown in place at once, see startLanding), and hides
// the splash screen when the reset replaces it. A web page
// opened at the address of a screen within the session gets that screen over
// the feed once start routing has landed there (see addressAtLoad).
import { useEffect } from 'react';

import { openRouteAt, routeAtAddress, takeAddressAtLoad } from './navigation/addressAtLoad';
import { useMoves } from './navigation/moves';
import { startLandingKey } from './navigation/startLanding';
import { cacheActions } from './cacheActions';
import { useServices } from './services';
import { decideStart } from './startRouting';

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
