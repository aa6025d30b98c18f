// The sign-in screen: four slides, the terms line and the two ways in. The
// attempt itself is the SignInChain; this screen shows its state.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { cacheActions } from '#/app/cacheActions';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import LoaderOverlay, { LoaderContent } from '#/styles/LoaderOverlay';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { termsAddress } from './termsAddress';
import { SignInChain } from './signInChain';
import DevSignInSheetSlot from './widgets/DevSignInSheetSlot';
import LoginSlides, { type LoginSlide } from './widgets/LoginSlides';

// Texts are looked up when the screen is drawn, in the language current then.
const slides = (): readonly LoginSlide[] => [
  { heading: t('login-slide1'), picture: require('../../../assets/images/widgets/slide1.png') },
  {
    heading: t('login-slide2Main'),
    sub: t('login-slide2Sub'),
    picture: require('../../../assets/images/widgets/slide2.png'),
  },
  {
    heading: t('login-slide3Main'),
    sub: t('login-slide3Sub'),
    picture: require('../../../assets/images/widgets/slide3.png'),
  },
  {
    heading: t('login-slide4Main'),
    sub: t('login-slide4Sub'),
    picture: require('../../../assets/images/widgets/slide4.png'),
  },
];

/**
 * Draws the state of one SignInChain that lives as long as the screen. A press goes to the chain,
 * the chain publishes a new snapshot, and buttons, modals and loader are redrawn from it; the
 * screen keeps nothing about the attempt in state of its own.
 */
export default function Login() {
  // The function itself is passed, so useState calls it on the first render and later redraws
  // reuse the same slides.
  const [shownSlides] = useState(slides);
  const services = useServices();
  const moves = useMoves();
  const { adapters } = services;
  // Built once, in the initializer: a new chain on each redraw would drop a running attempt and
  // its state. The chain therefore keeps the services of the first render.
  const [chain] = useState(
    () =>
      new SignInChain({
        api: services.api,
        preferences: services.preferences,
        ...cacheActions(services),
        facebook: adapters.signIn.facebook,
        google: adapters.signIn.google,
        locationPermission: adapters.locationPermission,
        // The arrow keeps this a method call on adapters.position; the bare function would lose
        // its `this`.
        readPosition: (request) => adapters.position.getCurrentPosition(request),
        push: adapters.push,
        platformVersion: services.api.platformVersion,
        googleIosClientId: adapters.signInSettings.googleIosClientId,
        // Onboarding1 is the one route that receives the params. Any other route opens Matching,
        // and params given with it are dropped.
        reset: (route, params) =>
          route === 'Onboarding1' ? moves.reset('Onboarding1', params) : moves.reset('Matching'),
      }),
  );
  // Both functions are handed over without their object, so they must work unbound. getSnapshot
  // must also return the same object until the state changes, or React would keep redrawing.
  const state = useSyncExternalStore(chain.subscribe, chain.getSnapshot);

  // Whatever start returns becomes the cleanup of this effect and runs when the screen unmounts.
  // The chain stays the same object, so a redraw does not start it again.
  useEffect(() => chain.start(), [chain]);

  // The address is built at the press from the API's base URL, and the outcome of opening it is
  // not waited for.
  const openTerms = () => {
    void adapters.browser.open(termsAddress(services.api.baseUrl));
  };

  return (
    <View style={styles.screen} testID="login">
      <LoginSlides slides={shownSlides} height={Theme.h * 0.83} />
      <Text style={styles.terms}>
        {t('login-terms')}
        <Text
          style={styles.link}
          onPress={openTerms}
          accessibilityRole="link"
          accessibilityLabel={t('termsOfUser')}
          testID="login.termsLink"
        >
          {t('termsOfUser')}
        </Text>
      </Text>
      <View style={styles.band}>
        <RoundedButton
          facebook
          title={t('button-fbLogin')}
          disabled={state.disabled}
          onPress={chain.handleFacebookPress}
          style={styles.button}
          testID="login.facebookButton"
        />
        <RoundedButton
          google
          title={t('button-googleLogin')}
          disabled={state.disabled}
          onPress={chain.handleGooglePress}
          style={styles.button}
          testID="login.googleButton"
        />
      </View>
      <ConfirmModal
        modalVisible={state.showCouldNotLogin}
        text1={t('somethingWentWrong')}
        onClose={chain.closeCouldNotLogin}
        testID="login.couldNotLogin"
      />
      <ConfirmModal
        modalVisible={state.showFacebookError}
        text1={t('login-facebookAge')}
        onClose={chain.closeFacebookError}
        testID="login.facebookError"
      />
      <LoaderOverlay modalVisible={state.modalVisible} width={Theme.w} testID="login.loader">
        <LoaderContent caption={t(state.gettingLocation ? 'loader-loading' : 'loader-loading2')} />
      </LoaderOverlay>
      {adapters.signIn.devSheet ? (
        <DevSignInSheetSlot controller={adapters.signIn.devSheet} />
      ) : null}
    </View>
  );
}

/**
 * The band leaves the normal flow and is pinned to the bottom edge. With Theme.h at 800 the slides
 * are given 664, which leaves 136 for the terms line and the band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  terms: {
    color: '#fff',
    fontSize: Theme.w * 0.032,
    textAlign: 'center',
    marginHorizontal: Theme.variables.marginHorizontal,
  },
  link: { color: Theme.colors.turqoise, textDecorationLine: 'underline' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 2,
  },
  button: { flex: 1, paddingHorizontal: 8 },
});
