// Screens whose code is loaded when their route is first opened. In the web
// build each is a chunk of its own, so a first page carries only the start
// screen and sign-in. The phones have every screen in their one bundle: there
// each starts loading when it is declared, at start, as before, so that no
// opening ever waits.
import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

/** Loads a screen's module: `() => import('#/screens/chat/Chat')`. */
export type ScreenLoader = () => Promise<{ default: ComponentType }>;

export interface LazyScreen extends React.FunctionComponent {
  /** Loads the screen's code now; later openings draw it at once. Never rejects. */
  preload(): Promise<void>;
}

/** How long a screen whose code did not come (offline) waits before asking again. */
export const RETRY_MS = 3000;

/**
 * A screen drawn from `load`'s module. `startNow` (the phones') loads it at
 * once; otherwise (the web) it is loaded by its first opening or `preload`.
 */
export function lazyScreen(
  load: ScreenLoader,
  startNow: boolean = Platform.OS !== 'web',
): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;

  const fetchScreen = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        // A later opening, or the retry below, asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    // Chosen once per mount: a screen whose code is there is drawn at once,
    // and a mounted screen is never swapped for another element type.
    const [screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return undefined;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchScreen().then(
        (found) => {
          if (shown) setScreen(() => found);
        },
        () => {
          if (shown) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
      return () => {
        shown = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [screen, attempt]);
    // Until the code has come the card shows the gradient behind it.
    return screen ? React.createElement(screen) : null;
  }

  const preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  if (startNow) void preload();
  return Object.assign(Screen, { preload });
}

/** Runs `task` once the page is idle (after the first screen has been drawn), or soon. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Loads the screens one after another, each when the page is idle. */
export function preloadInTurn(screens: readonly LazyScreen[]): Promise<void> {
  return screens.reduce<Promise<void>>(
    (previous, screen) =>
      previous.then(
        () => new Promise<void>((done) => whenIdle(() => void screen.preload().then(done))),
      ),
    Promise.resolve(),
  );
}
