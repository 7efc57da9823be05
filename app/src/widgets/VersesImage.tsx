import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VerseRecord } from '../catalogue';
import { StyledText } from '../theme/StylingLayer';
import { COVER_FROM_SIDE } from './pictureSide';
import { RetryingPicture } from './RetryingPicture';
import { useAppearance } from './useAppearance';
import { type Probe, useReachability } from './useReachability';
import { VerseActions } from './VerseActions';
import { LIST_END_SPACE, positionKey, type VerseListProps } from './verseListProps';

export type PictureState = 'ready' | 'failed';

export interface VersesImageProps extends VerseListProps {
  /** One entry per position of `data`. */
  readonly pictureStates: readonly PictureState[];
  readonly setPictureState: (position: number, state: PictureState) => void;
  /** The side of every picture's square. */
  readonly side: number;
  readonly probe?: Probe;
}

type CardProps = Omit<VersesImageProps, 'data' | 'onScroll' | 'pictureStates' | 'probe'> & {
  readonly item: VerseRecord;
  readonly position: number;
};

const PictureCard = memo(function PictureCard({
  item,
  position,
  side,
  setPictureState,
  editNote,
  refilter,
  defaultView,
}: CardProps) {
  const { palette } = useAppearance();
  const onMissing = useCallback(
    () => setPictureState(position, 'failed'),
    [setPictureState, position],
  );
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      <RetryingPicture
        // A recycled card starts afresh for its new verse.
        key={`${position}:${item[0]}`}
        slug={item[0]}
        label={item[2]}
        side={side}
        resizeMode={side < COVER_FROM_SIDE ? 'contain' : 'cover'}
        onMissing={onMissing}
      />
      <View style={{ width: side }}>
        <VerseActions
          verseItem={item}
          type="image"
          editNote={editNote}
          refilter={refilter}
          defaultView={defaultView}
        />
      </View>
    </View>
  );
});

/**
 * Verse pictures as square cards. A picture the store does not have drops out; one that fails
 * for a passing reason keeps its place and is asked for again.
 */
export function VersesImage({
  data,
  onScroll,
  pictureStates,
  setPictureState,
  side,
  editNote,
  refilter,
  defaultView,
  probe,
}: VersesImageProps) {
  const { palette, size } = useAppearance();
  const message = useReachability(data, probe);
  // A dropped picture keeps its row, drawn as nothing: the list's length stays that of the
  // shown list, so rows never vanish from under a list that is laying out during a scroll.
  const renderItem: ListRenderItem<VerseRecord> = useCallback(
    ({ item, index }) =>
      pictureStates[index] === 'failed' ? null : (
        <PictureCard
          item={item}
          position={index}
          side={side}
          setPictureState={setPictureState}
          editNote={editNote}
          refilter={refilter}
          defaultView={defaultView}
        />
      ),
    [pictureStates, side, setPictureState, editNote, refilter, defaultView],
  );
  const itemType = useCallback(
    (_item: VerseRecord, index: number) => (pictureStates[index] === 'failed' ? 'dropped' : 'card'),
    [pictureStates],
  );
  return (
    <FlashList
      testID="verses-pictures"
      data={data}
      renderItem={renderItem}
      getItemType={itemType}
      extraData={pictureStates}
      keyExtractor={positionKey}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        message ? (
          <StyledText color={palette.text} size={size(palette.fontSize)} style={styles.message}>
            {message}
          </StyledText>
        ) : null
      }
      ListFooterComponent={message ? null : <View style={styles.end} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10 },
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
  },
  message: { textAlign: 'center', padding: 16 },
  end: { height: LIST_END_SPACE },
});
