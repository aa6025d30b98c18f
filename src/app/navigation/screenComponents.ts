// The screens built so far, by route. A route missing here is one of
// pendingRoutes and shows PendingScreen.
import type React from 'react';

import InitialView from '#/app/InitialView';
import Gender from '#/screens/settings/Gender';
import LanguageList from '#/screens/settings/LanguageList';

import type { RouteName } from './routes';

export const screenComponents: Partial<Record<RouteName, React.ComponentType>> = {
  InitialView,
  LanguageList,
  Gender,
};
