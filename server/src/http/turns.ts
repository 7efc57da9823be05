const waiting: (() => void)[] = [];
let scheduled = false;

function runOne(): void {
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(runOne);
  else scheduled = false;
}

/**
 * Resolves on a later turn of the event loop, one waiter per turn, so that many large answers
 * built piece by piece take turns with each other and with every other request, instead of
 * all their next pieces running in one go.
 */
export function myTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) {
      scheduled = true;
      setImmediate(runOne);
    }
  });
}
