import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { VerseSlug } from '../catalogue';
import { services } from '../services';
import { retryDelayMs } from './pictureRetry';
import { useAppearance } from './useAppearance';

export interface RetryingPictureProps {
  readonly slug: VerseSlug;
  readonly label: string;
  readonly side: number;
  readonly resizeMode: 'contain' | 'cover';
  /** The store says there is no such picture. */
  readonly onMissing: () => void;
}

/**
 * A verse picture that a passing failure does not lose: a quiet placeholder stands in its
 * square and it is asked for again, with back-off, for as long as it is drawn. The store is
 * asked why only from an effect, so a covered (frozen) screen asks for nothing.
 */
export function RetryingPicture({
  slug,
  label,
  side,
  resizeMode,
  onMissing,
}: RetryingPictureProps) {
  const { palette } = useAppearance();
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const failures = useRef(0);

  useEffect(() => {
    if (failedAttempt === null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    failures.current += 1;
    void services()
      .pictures.check(slug)
      .then((check) => {
        if (!live) return;
        if (check.kind === 'missing') {
          onMissing();
          return;
        }
        timer = setTimeout(
          () => {
            setFailedAttempt(null);
            setAttempt(failedAttempt + 1);
          },
          retryDelayMs(failures.current, check),
        );
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [failedAttempt, slug, onMissing]);

  const square = { width: side, height: side };
  return (
    <View
      testID={shown ? 'verse-picture-shown' : 'verse-picture-waiting'}
      style={[square, shown ? null : { backgroundColor: palette.bg }]}
    >
      {shown ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="picture-placeholder">
          <Ionicons name="image-outline" size={32} color={palette.icon} />
        </View>
      )}
      <Image
        key={attempt}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        source={{ uri: services().pictures.verseImageUrl(slug) }}
        style={square}
        resizeMode={resizeMode}
        onError={() => setFailedAttempt(attempt)}
        onLoad={() => {
          failures.current = 0;
          setShown(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
