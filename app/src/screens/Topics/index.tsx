/*
 * Lists topic names under a filter box, once the opening transition is over. useTopics holds the
 * filter text and returns the narrowed names after each keystroke, which the list draws as rows.
 * The list's scroll events go to useScrollFlag, whose hideNav is handed to both the header and the
 * bottom bar, so the two follow one flag.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useStack } from '../../app/navigation/useStack';
import { StyledText } from '../../theme/StylingLayer';
import { BASE_SIZE } from '../../theme/scale';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar } from '../../widgets/BottomBar';
import { useBottomBarRoom } from '../../widgets/bottomBarRoom';
import { HeaderBar } from '../../widgets/HeaderBar';
import { useScrollFlag } from '../../widgets/useScrollFlag';
import { LIST_END_SPACE } from '../../widgets/verseListProps';
import { useTopics } from './useTopics';

/**
 * Memoised so that a keystroke in the filter does not redraw rows whose name stays the same. This
 * holds only while open keeps its identity, which is why the screen wraps it in useCallback.
 */
const TopicRow = memo(function TopicRow({
  name,
  open,
}: {
  name: string;
  open: (name: string) => void;
}) {
  // Read here and not passed down, so name and open remain the only props memo has to compare.
  const { palette, size } = useAppearance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => open(name)}
      style={[styles.row, { borderBottomColor: palette.divider }]}
    >
      <StyledText color={palette.text} size={size(palette.fontSize)}>
        {name}
      </StyledText>
    </Pressable>
  );
});

export default function TopicsScreen() {
  const { palette, size } = useAppearance();
  const stack = useStack();
  const { hideNav, onScroll } = useScrollFlag();
  // Becomes the height of an empty footer, so the last topic can be scrolled up past the end of
  // the list.
  const endSpace = useBottomBarRoom(LIST_END_SPACE);
  const { loading, shownTopics, filterText, setFilterText } = useTopics();
  const open = useCallback((topic: string) => stack.goTo('Verses', { topic }), [stack]);
  // The topic name is both the list item and its key, so two equal names in the data would clash.
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => <TopicRow name={item} open={open} />,
    [open],
  );

  // While loading, the spinner takes the place of both filter and list; the bars stay. Taps
  // persist with the keyboard up, so a row answers the first tap after typing instead of that tap
  // only closing the keyboard. A filter that matches nothing leaves just the footer.
  return (
    <View testID="screen-Topics" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeaderBar hideNav={hideNav} screenName="Topics" />
      {loading ? (
        <ActivityIndicator style={styles.busy} size="large" color={palette.primary} />
      ) : (
        <View role="main" style={styles.body}>
          <TextInput
            accessibilityLabel="Filter topics"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="Filter topics..."
            placeholderTextColor={palette.text}
            value={filterText}
            onChangeText={setFilterText}
            style={[
              styles.filter,
              {
                color: palette.text,
                backgroundColor: palette.card,
                fontSize: size(BASE_SIZE.textInput),
                fontFamily: palette.font.regular,
              },
            ]}
          />
          <FlashList
            testID="topics-list"
            data={shownTopics}
            renderItem={renderItem}
            keyExtractor={(name) => name}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="always"
            ListFooterComponent={<View style={{ height: endSpace }} />}
          />
        </View>
      )}
      <BottomBar active="Topics" hideNav={hideNav} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  busy: { flex: 1 },
  filter: { margin: 10, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
});
