import type { Clock } from '../../src/screens/quiz/engine/driver';

type Handle = ReturnType<typeof setTimeout>;

interface Timer {
  readonly id: number;
  at: number;
  readonly every: number | undefined;
  readonly fn: () => void;
}

/** A clock that moves only when told to; timers due at the same moment run in the order set. */
export class FakeClock implements Clock {
  now = 0;
  private next = 1;
  private timers: Timer[] = [];

  private add(fn: () => void, ms: number, every: number | undefined): Handle {
    const id = this.next++;
    this.timers.push({ id, at: this.now + ms, every, fn });
    return id as unknown as Handle;
  }

  private remove(handle: Handle): void {
    this.timers = this.timers.filter((t) => t.id !== (handle as unknown as number));
  }

  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, undefined);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (handle: Handle) => this.remove(handle);
  clearInterval = (handle: Handle) => this.remove(handle);

  /** How many timers are set; an interval counts once. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves to `time`, running every timer that falls due on the way. */
  advanceTo(time: number): void {
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= time)
        .sort((x, y) => x.at - y.at || x.id - y.id)[0];
      if (due === undefined) break;
      this.now = due.at;
      if (due.every === undefined) this.remove(due.id as unknown as Handle);
      else due.at += due.every;
      due.fn();
    }
    this.now = time;
  }
}
