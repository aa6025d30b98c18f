// The first route: it shows nothing of its own (the gradient shows through
// while the splash screen still covers the app), decides once where the user
// starts, and hides the splash screen when the reset replaces it.
import { useEffect } from 'react';

import { useMoves } from './navigation/moves';
import { useServices } from './services';
import { decideStart } from './startRouting';

export default function InitialView() {
  const services = useServices();
  const moves = useMoves();

  useEffect(() => {
    let shown = true;
    void decideStart({
      api: services.api,
      preferences: services.preferences,
      push: services.adapters.push,
      userActions: services.userActions,
      matchActions: services.matchActions,
      reset: (name, params) => {
        if (shown) moves.reset(name, params);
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
