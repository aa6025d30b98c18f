// The one view the platform starts. It installs the app's services, waits
// for the fonts (the splash screen covers the wait), runs the start steps and
// holds the root's layers, bottom to top.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Text } from '#/styles/AppText';
import { useAppFonts } from '#/styles/fonts';
import Theme from '#/styles/Theme';
import WebColumn from '#/styles/WebColumn';

import { appServices } from './appServices';
import GalleryScreen from './gallery/GalleryScreen';
import { allGallerySections } from './gallery/sections';
import { startRoot } from './rootStartup';
import { ServicesContext } from './services';

/** The gallery is a development view; a test build turns it on with EXPO_PUBLIC_GALLERY=1. */
function galleryRequested(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const enabled = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';
  return enabled && new URLSearchParams(window.location.search).has('gallery');
}

export default function AppRoot() {
  const services = appServices();
  const fontsReady = useAppFonts();
  const [databaseProblem, setDatabaseProblem] = useState<string | null>(null);

  useEffect(
    () =>
      startRoot({
        subscribeLanguageSwitch: () => () => undefined,
        subscribeAppState: () => () => undefined,
        connectDatabase: () => setDatabaseProblem(null),
        onDatabaseOpen: () => () => undefined,
        clearBadgeAndTray: () => undefined,
      }),
    [],
  );

  if (galleryRequested()) {
    return (
      <ServicesContext.Provider value={services}>
        <WebColumn>{fontsReady ? <GalleryScreen sections={allGallerySections} /> : null}</WebColumn>
      </ServicesContext.Provider>
    );
  }

  return (
    <ServicesContext.Provider value={services}>
      <WebColumn>
        <View style={styles.container} testID="app.root">
          <LinearGradient
            colors={[Theme.colors.purple, Theme.colors.darkPurple]}
            style={StyleSheet.absoluteFill}
            testID="app.gradient"
          />
          {databaseProblem ? (
            <Text style={styles.databaseProblem} testID="app.databaseProblem">
              {databaseProblem}
            </Text>
          ) : null}
        </View>
      </WebColumn>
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
