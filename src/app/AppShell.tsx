// The root view over a service graph. It installs the services, waits for
// the fonts and the start language's table (the splash screen covers the
// wait), runs the start steps and holds the root's layers, bottom to top: the
// container, the status bar, the push wiring, the exit confirmation, the
// navigation stack (or an empty view while a language switch runs), the
// in-app banner and, in the web build, the offer of a new build.
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import React, { Suspense, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import { useAppFonts } from '#/styles/fonts';
import { PaletteProvider } from '#/styles/palette';
import Theme from '#/styles/Theme';
import WebColumn from '#/styles/WebColumn';

import { t } from '#/strings/i18n';
import CacheGate from './CacheGate';
import AppNavigator from './navigation/AppNavigator';
import type { RootStackParamList } from './navigation/routes';
import DropdownBanner from './push/DropdownBanner';
import PushController from './push/PushController';
import { clearBadgeAndTray } from './root/foreground';
import { createRootWiring } from './root/rootWiring';
import { startLanguage } from './root/startLanguage';
import { startRoot } from './rootStartup';
import { ServicesContext, type Services } from './services';
import AppUpdateSlot from './updates/AppUpdateSlot';

/**
 * The widget gallery, a development view; a test build turns it on with
 * EXPO_PUBLIC_GALLERY=1. The condition is fixed when the bundle is built, so
 * the bundler drops the import of a release build and it holds none of the
 * gallery's code or texts (scripts/check-release-bundle.mjs checks it).
 */
const GalleryRoot =
  __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1'
    ? React.lazy(() => import('./gallery/GalleryRoot'))
    : null;

function galleryRequested(): boolean {
  if (GalleryRoot === null || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('gallery');
}

function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The status bar layer: the header colour with light content. */
function AppStatusBar({ services }: { services: Services }) {
  useEffect(() => {
    const { statusBar } = services.adapters;
    statusBar.setBackgroundColor(Theme.colors.headerPurple, false);
    statusBar.setStyle('light');
  }, [services]);
  return null;
}

/** The root over a given service graph (the app's own, or a test's). */
export interface AppShellProps {
  services: Services;
  /** The navigation container's reference; tests hand in their own to read the stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** True once the language the app starts in is current. */
function useStartLanguage(services: Services): boolean {
  const [start] = useState(() =>
    startLanguage({
      strings: services.strings,
      preferences: services.preferences,
      deviceLanguage: services.adapters.deviceLanguage,
      pageLanguage: services.adapters.pageLanguage,
    }),
  );
  const [ready, setReady] = useState(start === true);
  useEffect(() => {
    if (start === true) return;
    let shown = true;
    void start.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [start]);
  return ready;
}

export function AppShell({ services, navigationRef }: AppShellProps) {
  const fontsReady = useAppFonts();
  const languageReady = useStartLanguage(services);
  const textsReady = fontsReady && languageReady;
  // Another tab of the same browser holds the local database.
  const [databaseLocked, setDatabaseLocked] = useState(false);
  const [leave, setLeave] = useState(false);
  const [isSettingLang, setIsSettingLang] = useState(false);
  const [navigationContainer] = useState(
    () => navigationRef ?? createNavigationContainerRef<RootStackParamList>(),
  );
  const [root] = useState(() =>
    createRootWiring({
      services,
      navigationRef: navigationContainer,
      askToLeave: () => setLeave(true),
      setSettingLanguage: setIsSettingLang,
    }),
  );

  useEffect(() => {
    const { adapters, languageEvents } = services;
    const stopRoot = startRoot({
      subscribeLanguageSwitch: () => {
        languageEvents.addChangeListener(languageEvents.CHANGELANGUAGE, root.onLanguage);
        return () =>
          languageEvents.removeChangeListener(languageEvents.CHANGELANGUAGE, root.onLanguage);
      },
      subscribeAppState: () => adapters.appState.subscribe(root.onAppState),
      connectDatabase: (onOpen) => {
        setDatabaseLocked(false);
        void services.whenCache().then(({ database }) =>
          database.connect(onOpen, (reason) => {
            if (reason === 'locked') setDatabaseLocked(true);
          }),
        );
      },
      onDatabaseOpen: () =>
        root.isAndroid ? adapters.backButton.install(root.onBackPress) : () => undefined,
      clearBadgeAndTray: () => clearBadgeAndTray(adapters.badge),
    });
    return () => {
      stopRoot();
      root.push.stop();
    };
  }, [services, root]);

  if (galleryRequested()) {
    return (
      <ServicesContext.Provider value={services}>
        <PaletteProvider contrast={services.adapters.contrast}>
          <WebColumn>
            {textsReady && GalleryRoot ? (
              <CacheGate>
                <Suspense fallback={null}>
                  <GalleryRoot />
                </Suspense>
              </CacheGate>
            ) : null}
          </WebColumn>
        </PaletteProvider>
      </ServicesContext.Provider>
    );
  }

  return (
    <ServicesContext.Provider value={services}>
      <PaletteProvider contrast={services.adapters.contrast}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <WebColumn>
            <View style={styles.container} testID="app.root">
              <AppStatusBar services={services} />
              <PushController
                onChangeToken={root.push.onChangeToken}
                onNotification={root.push.onNotification}
                onOpenNotification={root.push.onOpenNotification}
              />
              <ConfirmModal
                modalVisible={leave}
                text1={t('app-modal')}
                buttonTitle={t('button-okay')}
                buttonTitleCancel={t('button-cancel')}
                onSubmit={() => services.adapters.quit.quit()}
                onClose={() => setLeave(false)}
                testID="app.exitModal"
              />
              <AppNavigator
                navigationRef={navigationContainer}
                showStack={textsReady && !isSettingLang}
              />
              <DropdownBanner onHandle={root.setBanner} onTap={root.push.onBannerTap} />
              <AppUpdateSlot />
              {databaseLocked ? (
                <Text style={styles.databaseProblem} testID="app.databaseProblem">
                  {t('app-databaseLocked')}
                </Text>
              ) : null}
            </View>
          </WebColumn>
        </SafeAreaProvider>
      </PaletteProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  databaseProblem: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    color: '#fff',
    backgroundColor: Theme.colors.darkestPurple,
    textAlign: 'center',
    fontSize: Theme.w * 0.035,
  },
});
