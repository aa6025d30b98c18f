// About you: a biography and the activities to share with a language partner.
import React from 'react';

import AboutYouScreen from './AboutYouScreen';

export default function Onboarding2() {
  return <AboutYouScreen teacher={false} />;
}
