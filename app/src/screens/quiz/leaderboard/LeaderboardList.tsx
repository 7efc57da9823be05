/*
 * Draws the scrolling body shared by the quiz landing and time-up screens. The caller's header,
 * the heading, the count line and the spinner sit together in the list header, so they scroll with
 * the cards and show even when there are no entries. Each entry becomes a memoised card that gets
 * its palette from the list, and a footer keeps the last card clear of the bottom bar.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import type { LeaderboardEntry } from '../../../api';
import type { Palette } from '../../../theme/palettes';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { useBottomBarRoom } from '../../../widgets/bottomBarRoom';
import { HeadingText } from '../../../widgets/HeadingText';

export interface LeaderboardListProps {
  /**
   * Shown in the order given; the number on a card is the entry's own position, not its place in
   * this array.
   */
  readonly entries: readonly LeaderboardEntry[];
  /**
   * Controls only the spinner. The count line does not wait for it, so it reads "Top 0" while an
   * empty list loads.
   */
  readonly loading: boolean;
  /** What the screen shows above the leaderboard; it scrolls with the list. */
  readonly header: ReactElement;
  readonly testID?: string;
}

/** Room under the last card so it can scroll clear of the bottom bar. */
const BOTTOM_ROOM = 100;

/** The screen's content, then the world leaderboard: heading, count line, spinner, cards. */
export function LeaderboardList({ entries, loading, header, testID }: LeaderboardListProps) {
  const { palette } = useAppearance();
  const room = useBottomBarRoom(BOTTOM_ROOM);
  // Keeps the same function until the palette changes, so a render caused by the header or loading
  // flag does not give the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<LeaderboardEntry>>(
    ({ item }) => <LeaderboardCard entry={item} palette={palette} />,
    [palette],
  );
  return (
    <FlatList
      role="main"
      testID={testID}
      style={{ backgroundColor: palette.bg }}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <View>
          {header}
          <HeadingText level={2} size={18} color={palette.text} style={styles.centred}>
            Leaderboard
          </HeadingText>
          <StyledText size={12} color={palette.text} style={styles.centred}>
            {`Top ${entries.length} highscores in the world`}
          </StyledText>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={palette.text}
              style={styles.spinner}
              accessibilityLabel="Loading the leaderboard"
            />
          ) : null}
        </View>
      }
      ListFooterComponent={<View style={{ height: room }} />}
    />
  );
}

/**
 * The index keeps keys unique when a username appears twice, as in "0:sam" and "1:sam". It also
 * ties a key to its place, so an entry that moves gets a new key and its card is mounted again.
 */
const keyOf = (entry: LeaderboardEntry, index: number) => `${index}:${entry.user.username}`;

const LeaderboardCard = memo(function LeaderboardCard({
  entry,
  palette,
}: {
  entry: LeaderboardEntry;
  palette: Palette;
}) {
  // The card is one accessibility element, read as a single label such as "#3 sam, Kenya, 120"
  // instead of four separate texts. A field added to the card has to be added to the label too, or
  // screen readers will not announce it.
  return (
    <View
      style={[styles.card, { backgroundColor: palette.card }]}
      accessible
      role="group"
      accessibilityLabel={`#${entry.position} ${entry.user.username}, ${entry.user.country}, ${entry.score}`}
    >
      <View style={styles.position}>
        <StyledText size={16} color={palette.text}>{`#${entry.position}`}</StyledText>
      </View>
      <View style={styles.player}>
        <StyledText size={16} color={palette.text} numberOfLines={1}>
          {entry.user.username}
        </StyledText>
        <StyledText size={12} color={palette.text} numberOfLines={1}>
          {entry.user.country}
        </StyledText>
      </View>
      <View style={styles.score}>
        <StyledText size={18} color={palette.text} style={styles.right}>
          {String(entry.score)}
        </StyledText>
      </View>
    </View>
  );
});

/**
 * The three column widths add up to 100% of the card's inner width (20 + 60 + 20), which keeps
 * columns aligned from card to card; widening one means narrowing another.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  spinner: { marginVertical: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  position: { width: '20%' },
  player: { width: '60%' },
  score: { width: '20%' },
  right: { textAlign: 'right' },
});
