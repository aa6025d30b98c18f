// Route User: the profile of a person of the ordinary feed or of a chat.
import React from 'react';

import ProfileScreen from './ProfileScreen';

export default function User() {
  return <ProfileScreen kind="person" />;
}
