// Where the root draws the offer of a new build. Its code (and the service
// worker's registration) is a chunk of its own, loaded when the page is idle
// after the first screen: it adds nothing to the first scripts and nothing
// before the first text.
import React, { Suspense, useEffect, useState } from 'react';

import { whenIdle } from '#/app/navigation/lazyScreen';

const AppUpdateLayer = React.lazy(() => import('./AppUpdateLayer'));

export default function AppUpdateSlot() {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? (
    <Suspense fallback={null}>
      <AppUpdateLayer />
    </Suspense>
  ) : null;
}
