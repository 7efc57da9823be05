/**
 * Runs `work` once the frame being prepared has been drawn: a timer set from the next frame's
 * callback fires after that frame's paint. Answers a function that calls it off.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
