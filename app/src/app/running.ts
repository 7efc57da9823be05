/** Work to start once the screen stack is shown, after the start-up path. */
const waiting: Array<() => void> = [];
let running = false;

export function whenRunning(work: () => void): void {
  if (running) work();
  else waiting.push(work);
}

/** Called by the navigator when its ready flag is set. */
export function markRunning(): void {
  if (running) return;
  running = true;
  for (const work of waiting.splice(0)) work();
}
