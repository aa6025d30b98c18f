// The root's layer for new builds of the web app: it watches for one (the
// service worker, src/platform/appBuilds.web.ts) and, when one is ready,
// offers to reload into it. Loaded once the first screen is drawn, so none
// of it is in the first scripts.
import React, { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchAppBuilds, type NewBuild } from '#/platform/appBuilds';

import UpdateOffer from './UpdateOffer';

export default function AppUpdateLayer() {
  const insets = useSafeAreaInsets();
  const [waiting, setWaiting] = useState<NewBuild | null>(null);
  useEffect(() => watchAppBuilds(setWaiting), []);
  return waiting ? (
    <UpdateOffer
      onReload={() => waiting.take()}
      onLater={() => setWaiting(null)}
      bottomInset={insets.bottom}
    />
  ) : null;
}
