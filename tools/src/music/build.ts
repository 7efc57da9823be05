import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';
import { renderLoop, SAMPLE_RATE, toPcm16 } from './synth';

/**
 * Writes the quiz music, app/src/screens/quiz/music/quiz-music.mp3: mono, 22.05 kHz,
 * 48 kbit/s. MP3 plays on both phones and in the browsers. With WAV=<path> it also
 * writes the raw render there, for listening.
 */
const target = new URL('../../../app/src/screens/quiz/music/quiz-music.mp3', import.meta.url);
const KBPS = 48;
const BLOCK = 1152;

const pcm = toPcm16(renderLoop());
const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
const chunks: Uint8Array[] = [];
for (let i = 0; i < pcm.length; i += BLOCK) {
  chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
}
chunks.push(encoder.flush());
// The encoder hands back signed byte views; take their bytes as they are.
const mp3 = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
writeFileSync(target, mp3);

const wavPath = process.env.WAV;
if (wavPath) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.byteLength, 40);
  writeFileSync(wavPath, Buffer.concat([header, Buffer.from(pcm.buffer)]));
}

const seconds = pcm.length / SAMPLE_RATE;
console.log(`quiz-music.mp3: ${seconds.toFixed(2)} s, ${mp3.length} bytes`);
