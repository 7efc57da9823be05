import type { AudioSource } from 'expo-audio';

/** The quiz loop, made by tools/src/music (npm run build:music -w @lumora/tools). */
export const QUIZ_TRACK: AudioSource = require('./quiz-music.mp3');
