// The one view the platform starts: the root over the app's own services.
import React, { useEffect, useState } from 'react';

import { enableLinkKeys } from '#/styles/linkKeys';

import { appServices } from './appServices';
import { AppShell } from './AppShell';

export default function AppRoot() {
  const [services] = useState(appServices);
  useEffect(() => enableLinkKeys(), []);
  return <AppShell services={services} />;
}
