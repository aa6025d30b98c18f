// The gallery as the root shows it: every section of the app. The root loads
// this module only in builds with the gallery on (see AppShell).
import React from 'react';

import GalleryScreen from './GalleryScreen';
import { allGallerySections } from './sections';

export default function GalleryRoot() {
  return <GalleryScreen sections={allGallerySections} />;
}
