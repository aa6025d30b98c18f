// What a route shows until its screen is built: the route's name and the
// parameters it was given (handlers shown as such).
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

/**
 * Turns a parameter of any type into text without throwing on values that JSON cannot hold. Only a
 * function passed directly reads '(handler)'; one inside an object is dropped by JSON.stringify.
 */
function describe(value: unknown): string {
  if (typeof value === 'function') return '(handler)';
  try {
    // JSON.stringify answers undefined, without throwing, for undefined and for symbols; String
    // then gives 'undefined' or the symbol's text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values that make JSON.stringify throw, such as an object that contains itself or
    // a BigInt.
    return String(value);
  }
}

export default function PendingScreen() {
  const route = useRoute();
  // A route opened without parameters has undefined here; the empty object then gives no rows.
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>);
  return (
    <ScrollView contentContainerStyle={styles.body} testID={`pending.${route.name}`}>
      <Text style={styles.name} testID="pending.routeName">
        {route.name}
      </Text>
      {params.map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`pending.param.${key}`}>
          {`${key}: ${describe(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.06,
    marginBottom: 12,
  },
  param: { color: Theme.colors.superLightPurple, fontSize: Theme.w * 0.035 },
});
