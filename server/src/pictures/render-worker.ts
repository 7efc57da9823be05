// The body of a render thread: draws and encodes one verse picture per message, on this thread,
// so the server's event loop never waits on a picture.
import { parentPort } from 'node:worker_threads';
import { renderVersePictureSync } from './draw';
import type { RenderAnswer, RenderRequest } from './render-pool';

const port = parentPort;
if (port === null) throw new Error('the render thread must run as a worker');

port.on('message', ({ id, text }: RenderRequest) => {
  let answer: RenderAnswer;
  try {
    const png = renderVersePictureSync(text);
    // A copy the thread can hand over whole: the encoder's buffer may share a pool.
    const bytes = new Uint8Array(png.byteLength);
    bytes.set(png);
    answer = { id, png: bytes };
    port.postMessage(answer, [bytes.buffer]);
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
    port.postMessage(answer);
  }
});
