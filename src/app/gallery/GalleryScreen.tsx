// The widget gallery: a development view of the web build (opened with
// ?gallery) that draws every shared widget in its variants.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

import type { GallerySection } from './GallerySection';
import { font } from '#/styles/fontFamily';

/**
 * Draws the sections it is handed one below the other in a scrolling page over a gradient, with a
 * section's variants under its title. A variant's render() is called as a plain function while
 * this screen itself is being drawn, so a sample that needs state or other hooks must return a
 * component that holds them; hooks called straight in render() would count as this screen's own.
 * Section titles serve as React keys and in test ids, so they must differ across the list, and
 * variant names must differ within their section.
 */
export default function GalleryScreen({ sections }: { sections: readonly GallerySection[] }) {
  return (
    <LinearGradient
      colors={[Theme.colors.purple, Theme.colors.darkPurple]}
      style={styles.fill}
      testID="gallery"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          Widget gallery
        </Text>
        {sections.map((section) => (
          <View
            key={section.title}
            style={styles.section}
            testID={`gallery.section.${section.title}`}
          >
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            {section.variants.map((variant) => (
              <View key={variant.name} style={styles.variant}>
                <Text style={styles.variantName}>{variant.name}</Text>
                {variant.render()}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The component above reads this when it is drawn, by which time the module has finished loading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 60 },
  pageTitle: { color: '#fff', fontFamily: font('poppins600'), fontSize: 22, marginBottom: 12 },
  section: {
    marginBottom: 24,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.superLightPurple,
    paddingTop: 12,
  },
  sectionTitle: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: 18,
    marginBottom: 8,
  },
  variant: { marginBottom: 14 },
  variantName: { color: Theme.colors.superLightPurple, fontSize: 12, marginBottom: 4 },
});
