// The opening of an onboarding screen: its large title and a line under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import TitleText from '#/styles/TitleText';

export default function OnboardingIntro({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.intro}>
      <TitleText text={title} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: {
    marginHorizontal: Theme.variables.marginHorizontal,
    marginTop: Theme.h * 0.05,
    marginBottom: 4,
  },
  text: { color: '#fff', fontSize: Theme.w * 0.042, marginTop: 6 },
});
