import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import { useStore } from 'react-redux';
import { loadQuizBank, type QuizLetter } from '../../../catalogue';
import { useStack } from '../../../navigation/useStack';
import { reportError, reportedAs } from '../../../report';
import { highscore } from '../../../state/actions';
import type { AppStore } from '../../../state/store';
import { reportScreenView } from '../../../widgets/screenViews';
import type { RandomSource } from '../engine/draw';
import { type Clock, createGame, type Game, systemClock } from '../engine/driver';
import { type GameState, initialGame } from '../engine/machine';
import { highscoreValue } from '../highscore';

export interface GameSetup {
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

/**
 * One game for the life of the screen: started when the screen opens (the bank is loaded
 * at the first draw), abandoned with its timers when the screen closes.
 */
export function useGame({ clock = systemClock, random = Math.random }: GameSetup = {}) {
  const store = useStore() as AppStore;
  const stack = useStack();
  const [state, setState] = useState<GameState>(initialGame);
  const game = useRef<Game | undefined>(undefined);

  useEffect(() => {
    const current = createGame({
      clock,
      random,
      hooks: {
        vibration: () => store.getState().settings.gameVibration === true,
        highscore: () => highscoreValue(store.getState().user.highscore) ?? 0,
        vibrate: (ms) => {
          try {
            Vibration.vibrate(ms);
          } catch (error) {
            // No vibrator: the game plays on.
            reportError('vibrate', error);
          }
        },
        storeHighscore: (score) => store.dispatch(highscore(score)),
        // Acts on whatever screen is on top by then, normally this one.
        finish: (score) => stack.replace('TimeUp', { score }),
        changed: setState,
      },
    });
    game.current = current;
    let closed = false;
    loadQuizBank().then((bank) => {
      if (closed) return;
      current.start(bank);
      void reportScreenView('Playing Quiz');
    }, reportedAs('load quiz questions'));
    return () => {
      closed = true;
      current.abandon();
    };
  }, [clock, random, store, stack]);

  const tap = useCallback((letter: QuizLetter) => game.current?.tap(letter), []);
  return { state, tap };
}
