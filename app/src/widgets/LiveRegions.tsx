import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { type Announcement, onAnnouncement } from './announce';

/** The web page's two live regions, off screen but read aloud; phones announce natively. */
export function LiveRegions() {
  const [polite, setPolite] = useState<Announcement | undefined>();
  const [assertive, setAssertive] = useState<Announcement | undefined>();
  useEffect(
    () =>
      onAnnouncement((a) => {
        if (a.politeness === 'assertive') setAssertive(a);
        else setPolite(a);
      }),
    [],
  );
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.hidden}>
      <View role="status" aria-live="polite" testID="live-polite">
        {/* A fresh key makes a repeated text a new node, which screen readers read again. */}
        {polite ? <Text key={polite.serial}>{polite.text}</Text> : null}
      </View>
      <View role="alert" aria-live="assertive" testID="live-assertive">
        {assertive ? <Text key={assertive.serial}>{assertive.text}</Text> : null}
      </View>
    </View>
  );
}

// Kept in the page for screen readers, one pixel and clipped for the eye.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
