// Draws its children once the cache part of the services is there (it may
// still be loading at start, see services.ts): every screen but the first
// page's reads the stores as soon as it is drawn.
import React, { useEffect, useState } from 'react';

import { useServices } from './services';

export default function CacheGate({ children }: { children: React.ReactNode }) {
  const services = useServices();
  const [ready, setReady] = useState(() => services.loadedCache() !== undefined);
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    void services.whenCache().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [services, ready]);
  return ready ? children : null;
}
