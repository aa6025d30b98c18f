// Pictures from the person's Facebook account. The app sends one Graph
// request for them and shows no list yet: the text that there are no images.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { t } from '#/strings/i18n';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

export default function FacebookImagePicker() {
  const services = useServices();
  const { onBack } = useRouteParams<'FacebookImagePicker'>();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => () => onBack?.(), [onBack]);

  useEffect(() => {
    void services.adapters.signIn.facebook.graphRequest('/me/photos');
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [services, opacity]);

  return (
    <Animated.View style={[styles.screen, { opacity }]} testID="facebookImagePicker">
      <Text style={styles.empty}>{t('facebook-noImages')}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Theme.variables.marginHorizontal,
  },
  empty: { color: '#fff', fontSize: Theme.w * 0.045, textAlign: 'center' },
});
