/*
 * Shows the list of facts, each on a card that shares its text when pressed. useFacts holds the
 * list back until the screen has opened, and a busy indicator fills the space meanwhile. Scrolling
 * feeds a flag that is handed to the bottom bar.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FactRecord } from '../../catalogue';
import { StyledText } from '../../theme/StylingLayer';
import { BottomBar } from '../../widgets/BottomBar';
import { Busy } from '../../widgets/Busy';
import { useBottomBarRoom } from '../../widgets/bottomBarRoom';
import { HeaderBar } from '../../widgets/HeaderBar';
import { useAppearance } from '../../widgets/useAppearance';
import { useScrollFlag } from '../../widgets/useScrollFlag';
import { LIST_END_SPACE, positionKey } from '../../widgets/verseListProps';
import { shareFact, useFacts } from './useFacts';

/**
 * Memoised because the screen renders again when the scroll flag changes; a card whose fact is the
 * same object skips that work. The first element of the record is the card's text, its
 * accessibility label and what is shared.
 */
const FactCard = memo(function FactCard({ fact }: { fact: FactRecord }) {
  const { palette, size } = useAppearance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fact[0]}
      accessibilityHint="Shares this fact"
      onPress={() => shareFact(fact)}
      style={[styles.card, { backgroundColor: palette.card }]}
    >
      <StyledText color={palette.text} size={size(palette.fontSize)}>
        {fact[0]}
      </StyledText>
    </Pressable>
  );
});

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const renderItem: ListRenderItem<FactRecord> = ({ item }) => <FactCard fact={item} />;

export default function FactsScreen() {
  const { palette } = useAppearance();
  const { hideNav, onScroll } = useScrollFlag();
  // Becomes the height of an empty footer, so the last card can scroll above the bottom bar.
  const endSpace = useBottomBarRoom(LIST_END_SPACE);
  const { loading, facts } = useFacts();

  return (
    <View testID="screen-Facts" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeaderBar topic="Bible Facts" searchable={false} hint="Tap fact to share" />
      <View role="main" style={styles.busy}>
        {loading ? (
          <Busy label="Loading" style={styles.busy} />
        ) : (
          <FlashList
            testID="facts-list"
            data={facts}
            renderItem={renderItem}
            keyExtractor={positionKey}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
            ListFooterComponent={<View style={{ height: endSpace }} />}
          />
        )}
      </View>
      <BottomBar active="Facts" hideNav={hideNav} />
    </View>
  );
}

/**
 * The cards carry their own bottom margin, which makes the gap between list rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { flex: 1 },
  content: { paddingTop: 10, paddingHorizontal: 10 },
  card: { borderRadius: 10, padding: 14, marginBottom: 10 },
});
