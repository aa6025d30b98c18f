// The browser's session history of the page.
import type { PageHistory } from './pageHistory';

export const pageHistory: PageHistory | undefined =
  typeof window === 'undefined'
    ? undefined
    : {
        // A getter, so each read gives the entry shown at that moment; a plain property would keep
        // the state from module load.
        get state(): unknown {
          return window.history.state;
        },
        push(state, path) {
          window.history.pushState(state, '', path);
        },
        replace(state, path) {
          window.history.replaceState(state, '', path);
        },
        go(delta) {
          window.history.go(delta);
        },
        // pushState and replaceState fire no popstate, so `push` and `replace` never run the
        // listener.
        listen(listener) {
          window.addEventListener('popstate', listener);
          return () => window.removeEventListener('popstate', listener);
        },
      };
