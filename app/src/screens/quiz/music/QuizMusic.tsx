import { useAudioPlayer } from 'expo-audio';
import { useEffect } from 'react';
import { reportError } from '../../../report';
import { QUIZ_TRACK } from './track';

export interface QuizMusicProps {
  /** Once true the music stays paused for as long as this player lives. */
  readonly paused: boolean;
}

/** Holds the player; mounted only while game sound is on, so sound off means no player. */
export function QuizMusic({ paused }: QuizMusicProps) {
  const player = useAudioPlayer(QUIZ_TRACK);
  useEffect(() => {
    try {
      if (paused) {
        player.pause();
        return;
      }
      player.loop = true;
      player.play();
    } catch (error) {
      reportError('quiz music', error);
      // Music is an extra: a phone that cannot play it plays the game without it.
    }
  }, [player, paused]);
  return null;
}
