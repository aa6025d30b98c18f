// The web build's own files come from its service worker (sw.js, written by
// scripts/serviceWorker.mjs), so the app starts without the service. A page
// runs on the build of the worker that served it; the worker of a new build
// fetches its files beside the old ones and waits. Taking it switches the
// worker and starts the page again, so the running page never asks for a
// chunk of the other build; left alone, it is taken at the next start after
// every page of the old one has gone.
import { ignoreFailure } from './log';
import type { NewBuild } from './appBuilds.native';

export type { NewBuild } from './appBuilds.native';

/** Keep in step with SERVICE_WORKER of scripts/serviceWorker.mjs. */
const WORKER_ADDRESS = '/sw.js';

/** What the worker Workbox writes takes as the word to stop waiting. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

export function watchAppBuilds(onNewBuild: (build: NewBuild) => void): () => void {
  // The development server has no worker, and its files change on every save.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  const workers = navigator.serviceWorker;
  let stopped = false;
  let registration: ServiceWorkerRegistration | undefined;

  const offer = (worker: ServiceWorker) => {
    if (!stopped) onNewBuild({ take: () => worker.postMessage(SKIP_WAITING) });
  };
  // A worker that is installed while another is active waits: a new build.
  // (The first worker of all does not wait; it takes the page at once.)
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration?.active && registration.waiting === worker) {
        offer(worker);
      }
    });
  };
  const onUpdateFound = () => watch(registration?.installing ?? null);

  // The first worker takes a page the service served; any later change of
  // worker (this page's choice or another tab's) is a new build.
  let controlled = workers.controller !== null;
  const onControllerChange = () => {
    if (controlled) window.location.reload();
    controlled = true;
  };
  // Back in front after a while: a new build may have come meanwhile.
  const onVisibility = () => {
    if (document.visibilityState === 'visible' && registration) {
      registration.update().catch(ignoreFailure('appBuilds.update'));
    }
  };

  // Registered once the page has loaded: a first visit's worker fetches the
  // whole build, which must not compete with what the first page needs.
  const register = () => {
    if (stopped) return;
    workers
      .register(WORKER_ADDRESS)
      .then((found) => {
        registration = found;
        if (found.waiting && found.active) offer(found.waiting);
        watch(found.installing);
        found.addEventListener('updatefound', onUpdateFound);
      })
      .catch(ignoreFailure('appBuilds.register'));
  };

  workers.addEventListener('controllerchange', onControllerChange);
  document.addEventListener('visibilitychange', onVisibility);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });

  return () => {
    stopped = true;
    window.removeEventListener('load', register);
    workers.removeEventListener('controllerchange', onControllerChange);
    document.removeEventListener('visibilitychange', onVisibility);
    registration?.removeEventListener('updatefound', onUpdateFound);
  };
}
