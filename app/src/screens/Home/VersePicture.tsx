import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { VerseRecord } from '../../catalogue';
import { services } from '../../services';
import { Busy } from '../../widgets/Busy';
import { COVER_FROM_SIDE } from '../../widgets/pictureSide';

/** The verse's picture in a square of `side`, a spinner over it while it loads. */
export function VersePicture({ verse, side }: { verse?: VerseRecord; side: number }) {
  const [loading, setLoading] = useState(true);
  return (
    // Named once, here: the picture inside would give the browser a second copy of the name.
    <View
      role={verse ? 'img' : undefined}
      aria-label={verse ? `Picture of ${verse[1]}` : undefined}
      style={{ width: side, height: side }}
    >
      {verse ? (
        <Image
          testID="home-picture"
          source={{ uri: services().pictures.verseImageUrl(verse[0]) }}
          style={{ width: side, height: side }}
          resizeMode={side < COVER_FROM_SIDE ? 'contain' : 'cover'}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {loading ? <Busy label="Loading picture" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}
