import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** False until the screen first loses focus, then true for the rest of its life. */
export function useMusicPaused(): boolean {
  const navigation = useNavigation();
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    if (paused) return;
    return navigation.addListener('blur', () => setPaused(true));
  }, [navigation, paused]);
  return paused;
}
