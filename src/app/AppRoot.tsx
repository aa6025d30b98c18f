// The one view the platform starts: the root over the app's own services.
import React, { useState } from 'react';

import { appServices } from './appServices';
import { AppShell } from './AppShell';

export default function AppRoot() {
  const [services] = useState(appServices);
  return <AppShell services={services} />;
}
