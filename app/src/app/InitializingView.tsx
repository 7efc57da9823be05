/*
 * A full-screen spinner with a line of text on the brand colour, which calls `removeBootScreen`
 * after it mounts.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { BRAND_BLUE, WHITE } from '../theme/palettes';
import { removeBootScreen } from './bootScreen';

/** Shown until the start-up step has run (normally still under the splash screen). */
export function InitializingView() {
  // Effects run after the first commit, so this view is already in place by then; the empty list
  // keeps it to once per mount.
  useEffect(removeBootScreen, []);
  return (
    <View testID="initializing" style={styles.body}>
      <ActivityIndicator size="large" color={WHITE} />
      <Text style={styles.text}>Please wait... Initializing</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BRAND_BLUE, alignItems: 'center', justifyContent: 'center' },
  text: { color: WHITE, marginTop: 12 },
});
