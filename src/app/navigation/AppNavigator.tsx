// The navigation layer of the root: the full-screen purple-to-dark-purple
// gradient with the one stack navigator inside it, or, while a language
// switch runs, an empty view in the stack's place.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import CacheGate from '#/app/CacheGate';
import { useStartKnownAtOnce } from '#/app/InitialView';
import { preloadLottie } from '#/styles/LottiePlayer';
import Theme from '#/styles/Theme';

import { preloadInTurn, whenIdle } from './lazyScreen';
import { quietHandlerParamsWarning } from './routeParams';
import { lazyScreens, routeOrder, routeTable, screenOf } from './routeTable';
import { firstRoute, type RootStackParamList, type RouteName } from './routes';
import { withStartLanding } from './startLanding';
import { transitionOptions } from './transition';
import { useBrowserHistory } from './useBrowserHistory';

const Stack = createStackNavigator<RootStackParamList>();

quietHandlerParamsWarning();

// Transparent everywhere, so the gradient shows through every screen that
// paints no background of its own.
const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: true,
  colors: {
    ...DefaultTheme.colors,
    background: 'transparent',
    card: 'transparent',
    text: '#fff',
    border: 'transparent',
  },
};

const documentTitle = { formatter: () => 'Velmor' };

// Every screen inside Suspense, so a table entry may name a lazily loaded
// screen; until it has loaded the card shows the gradient. The screens loaded
// when first opened are drawn only once the stores are there too; the first
// page's screens need none of them at once.
function ScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: React.ReactElement;
}) {
  const screen = <Suspense fallback={null}>{children}</Suspense>;
  return lazyScreens[route.name as RouteName] ? <CacheGate>{screen}</CacheGate> : screen;
}

let preloading = false;

/**
 * Once the first screen is there, in the web build, when the page is idle:
 * the waiting overlay's animation (so the overlay shows at once when it is
 * needed), then the other screens' code one by one, so that first openings
 * are quick too. The phones have all of it in their bundle.
 */
function preloadAfterFirstScreen(): void {
  if (preloading || Platform.OS !== 'web') return;
  preloading = true;
  whenIdle(() => void preloadLottie().then(() => preloadInTurn(Object.values(lazyScreens))));
}

export interface AppNavigatorProps {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** False while a language switch runs: the stack is not shown. */
  showStack?: boolean;
}

// The stack never starts at the page's address: start routing decides where
// the person starts (see addressAtLoad), at its first route or, when the
// outcome is known at once, at sign-in. So the container has no linking of
// its own: the page history follows the stack (see historySync), which
// writes each entry's address.

/** The container and its stack, built afresh each time the stack is shown. */
function NavigationStack({
  navigationRef,
  screenOptions,
}: {
  navigationRef: AppNavigatorProps['navigationRef'];
  screenOptions: StackNavigationOptions;
}) {
  const knownStart = useStartKnownAtOnce();
  const syncHistory = useBrowserHistory(navigationRef);
  const onReady = useCallback(() => {
    syncHistory();
    preloadAfterFirstScreen();
  }, [syncHistory]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <Stack.Navigator
        initialRouteName={knownStart ?? firstRoute}
        screenOptions={({ route }) => withStartLanding(screenOptions, route.key)}
        screenLayout={ScreenLayout}
      >
        {routeOrder.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenOf(name)}
            options={routeTable[name].options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function AppNavigator({ navigationRef, showStack = true }: AppNavigatorProps) {
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      ...transitionOptions(),
      headerTintColor: '#fff',
      headerBackButtonDisplayMode: 'minimal',
    }),
    [],
  );
  return (
    <LinearGradient
      colors={[Theme.colors.purple, Theme.colors.darkPurple]}
      style={styles.fill}
      testID="app.gradient"
    >
      {showStack ? (
        <NavigationStack navigationRef={navigationRef} screenOptions={screenOptions} />
      ) : (
        <View style={styles.fill} testID="app.languageSwitch" />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
