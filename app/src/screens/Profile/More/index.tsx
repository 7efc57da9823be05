import * as Linking from 'expo-linking';
import { Platform, Pressable, ScrollView, StyleSheet } from 'react-native';
import { reportError, reportedAs } from '../../../report';
import { StyledText } from '../../../theme/StylingLayer';
import { BASE_SIZE } from '../../../theme/scale';
import { useBottomBarRoom } from '../../../widgets/bottomBarRoom';
import { useScreenView } from '../../../widgets/screenViews';
import { useAppearance } from '../../../widgets/useAppearance';
import { feedbackLink, privacyLink, storeLink } from './links';

const LINKS: readonly { label: string; link: () => string }[] = [
  { label: 'We love feedbacks', link: feedbackLink },
  { label: 'Rate and Review Lumora :)', link: () => storeLink() },
  { label: 'Privacy Policy', link: privacyLink },
];

/** A link that cannot be opened (no mail app, say) is left at that. */
export function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(reportedAs('open link'));
  } catch (error) {
    // Treated like a refusal.
    reportError('open link', error);
  }
}

/** Web pages open in a new tab; a mail link hands over to the mail app from this one. */
const webTarget = (url: string) =>
  url.startsWith('mailto:') ? undefined : { target: '_blank', rel: 'noopener' };

export function MoreTab() {
  const { palette, size } = useAppearance();
  const endSpace = useBottomBarRoom(110);
  useScreenView('More');
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}>
      {LINKS.map(({ label, link }) => (
        <Pressable
          key={label}
          role="link"
          aria-label={label}
          // On the web a real link, which the browser opens (Enter included); phones use the opener.
          {...(Platform.OS === 'web'
            ? { href: link(), hrefAttrs: webTarget(link()) }
            : { onPress: () => openLink(link()) })}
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
  content: { padding: 12, gap: 12 },
  button: { borderRadius: 6, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  // A label that wraps keeps the centring of one that does not.
  label: { textAlign: 'center' },
});
