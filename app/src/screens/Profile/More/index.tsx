import * as Linking from 'expo-linking';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { screenView, services } from '../../../services';
import { StyledText } from '../../../theme/StylingLayer';
import { BASE_SIZE } from '../../../theme/scale';
import { useAppearance } from '../../../theme/usePalette';
import { feedbackLink, privacyLink, storeLink } from './links';

const LINKS: readonly { label: string; link: () => string }[] = [
  { label: 'We love feedbacks', link: feedbackLink },
  { label: 'Rate and Review Lumora :)', link: () => storeLink() },
  { label: 'Privacy Policy', link: privacyLink },
];

/** A link that cannot be opened (no mail app, say) is left at that. */
export function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Ignored, like a refusal.
  }
}

export function MoreTab() {
  const { palette, size } = useAppearance();
  useEffect(() => {
    services()
      .analytics.logScreenView(screenView('More'))
      .catch(() => undefined);
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {LINKS.map(({ label, link }) => (
        <Pressable
          key={label}
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={() => openLink(link())}
          style={[styles.button, { backgroundColor: palette.card }]}
        >
          <StyledText
            size={size(BASE_SIZE.moreLinkButton)}
            color={palette.text}
            style={styles.label}
          >
            {label}
          </StyledText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 110, gap: 12 },
  button: { borderRadius: 6, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  // A label that wraps keeps the centring of one that does not.
  label: { textAlign: 'center' },
});
