// Route UserPro: the profile of a teacher of the teachers' feed or of a lesson chat.
import React from 'react';

import ProfileScreen from './ProfileScreen';

export default function UserPro() {
  return <ProfileScreen kind="teacher" />;
}
