// Gallery sections for the app's own icon set and the loader animation.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';

import AppIcons, { appIconNames } from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import LoaderAnimation from '#/styles/LoaderAnimation';
import Theme from '#/styles/Theme';

/**
 * Shows the icon set as a captioned grid in two colours, and the loader animation both bare and
 * inside a coloured box. The grid walks appIconNames, so a name added there appears here with no
 * change. Both grids are on the page together, which is why the caller passes a testID prefix of
 * its own: it is joined with the icon name and keeps the same icon apart in the two grids.
 */
function IconGrid({ color, testID }: { color: string; testID: string }) {
  return (
    <View style={styles.grid} testID={testID}>
      {appIconNames.map((name) => (
        <View key={name} style={styles.cell}>
          <AppIcons name={name} size={Theme.w * 0.09} color={color} testID={`${testID}.${name}`} />
          <Text style={styles.caption}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

export const gallerySections: GallerySection[] = [
  {
    title: 'AppIcons',
    variants: [
      {
        name: 'turqoise',
        render: () => <IconGrid color={Theme.colors.turqoise} testID="gallery.iconsTurqoise" />,
      },
      {
        name: 'white',
        render: () => <IconGrid color="#ffffff" testID="gallery.iconsWhite" />,
      },
    ],
  },
  {
    title: 'LoaderAnimation',
    variants: [
      {
        name: 'default size (0.3 × w), looping',
        render: () => <LoaderAnimation testID="gallery.loaderAnimation" />,
      },
      {
        name: 'in the overlay box colour',
        render: () => (
          <View style={styles.loaderBox}>
            <LoaderAnimation testID="gallery.loaderAnimationBoxed" />
          </View>
        ),
      },
    ],
  },
];

/**
 * A cell takes 20% of the row, so five icons fit before the grid wraps. The loader box follows
 * Theme.w: at a width of 400 it is 160 by 140, which leaves room around a loader of 0.3 × 400 =
 * 120.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Theme.colors.purple,
    borderRadius: 6,
    paddingVertical: 8,
  },
  cell: { width: '20%', alignItems: 'center', paddingVertical: 6 },
  caption: { color: Theme.colors.superLightPurple, fontSize: 10, marginTop: 4 },
  loaderBox: {
    width: Theme.w * 0.4,
    height: Theme.w * 0.35,
    borderRadius: 3,
    backgroundColor: 'rgba(105, 47, 157, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
