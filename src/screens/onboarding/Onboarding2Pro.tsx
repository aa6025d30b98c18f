// About you as a teacher who only teaches: the lesson offers and a teacher biography.
import React from 'react';

import AboutYouScreen from './AboutYouScreen';

export default function Onboarding2Pro() {
  return <AboutYouScreen teacher />;
}
