// The loading state every onboarding screen keeps: the settings record, the
// spinner, the offline flag and the fade of the content, with `reload` for
// the returns from the screens it opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ApiClient } from '#/api/ApiClient';
import type { OwnSettings } from '#/api/records';

import { loadSettings, type Schedule } from './settingsLoad';

const FADE_MS = 400;

export interface SettingsScreenState {
  readonly settings: OwnSettings | undefined;
  /** null until the 400 ms timer or the answer decided. */
  readonly loading: boolean | null;
  readonly offline: boolean;
  readonly opacity: Animated.Value;
  /** Loads again; with `spinner` the 400 ms rule applies as on first show. */
  readonly reload: (spinner: boolean) => Promise<OwnSettings | undefined>;
}

export function useSettingsScreen(
  api: Pick<ApiClient, 'getSettings'>,
  onLoaded?: (settings: OwnSettings) => void,
  schedule?: Schedule,
): SettingsScreenState {
  const [settings, setSettings] = useState<OwnSettings | undefined>(undefined);
  const [loading, setLoading] = useState<boolean | null>(null);
  const [offline, setOffline] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(true);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const reload = useCallback(
    async (spinner: boolean) => {
      const found = await loadSettings(
        api,
        { setLoading: (on) => shown.current && setLoading(on) },
        { spinner, schedule },
      );
      if (!shown.current) return found;
      if (found) {
        setSettings(found);
        loaded.current?.(found);
      } else {
        setOffline(true);
      }
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
      return found;
    },
    [api, opacity, schedule],
  );

  useEffect(() => {
    shown.current = true;
    void reload(true);
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { settings, loading, offline, opacity, reload };
}
