import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The back action: it closes the topmost open dialog first, else removes the top screen.
 * Dialogs say they are open through `useBackAction`. In the browser each open dialog also
 * has a history entry of its own (same address), so the browser's Back closes it, and
 * Escape is the back action.
 */

interface Layer {
  readonly close: () => void;
  /** The router's id of the history entry under the dialog's own, when it has one. */
  readonly screenEntry: unknown;
  readonly depth: number;
  readonly hasEntry: boolean;
  closedByBack: boolean;
}

interface EntryState {
  readonly id?: unknown;
  readonly layer?: unknown;
}

const layers: Layer[] = [];
/** History steps we took ourselves (a dialog's entry taken away) whose popstate is still due. */
let ownPops = 0;
let ownPopTimer: ReturnType<typeof setTimeout> | undefined;
let waiting: (() => void)[] = [];
let historyOn = false;
let screenBack: () => void = () => undefined;

const entryState = (): EntryState =>
  typeof window.history.state === 'object' && window.history.state !== null
    ? (window.history.state as EntryState)
    : {};

const depthOfEntry = (): number => {
  const { layer } = entryState();
  return typeof layer === 'number' && Number.isInteger(layer) && layer > 0 ? layer : 0;
};

function flushWaiting(): void {
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

function settle(): void {
  if (ownPops === 0 && layers.length === 0) flushWaiting();
}

function stepBack(steps: number): void {
  ownPops += 1;
  clearTimeout(ownPopTimer);
  // A traversal the browser never makes must not hold screen changes back for good.
  ownPopTimer = setTimeout(() => {
    ownPops = 0;
    flushWaiting();
  }, 1000);
  window.history.go(-steps);
}

function openLayer(close: () => void): Layer {
  const depth = layers.length + 1;
  const screenEntry = historyOn ? entryState().id : undefined;
  const layer: Layer = { close, screenEntry, depth, hasEntry: historyOn, closedByBack: false };
  layers.push(layer);
  if (historyOn) {
    window.history.pushState({ ...entryState(), layer: depth }, '', window.location.href);
  }
  return layer;
}

function closeLayer(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at !== -1) layers.splice(at, 1);
  const ownEntryShown =
    layer.hasEntry && depthOfEntry() === layer.depth && entryState().id === layer.screenEntry;
  if (historyOn && !layer.closedByBack && ownEntryShown) stepBack(1);
  settle();
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops -= 1;
    if (ownPops === 0) clearTimeout(ownPopTimer);
    event.stopImmediatePropagation();
    settle();
    return;
  }
  const depth = depthOfEntry();
  if (depth < layers.length) {
    const sameScreen = entryState().id === layers[0]?.screenEntry;
    while (layers.length > depth) {
      const top = layers.pop();
      if (top === undefined) break;
      top.closedByBack = true;
      top.close();
    }
    // Back from a dialog to its own screen is for the dialog alone, not for the router.
    if (sameScreen) event.stopImmediatePropagation();
    settle();
    return;
  }
  if (depth > layers.length) {
    // Forward onto the entry of a dialog closed since: nothing to reopen, step back over it.
    event.stopImmediatePropagation();
    stepBack(depth - layers.length);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  event.preventDefault();
  backAction();
}

/** The back action: the topmost dialog closes, else the top screen goes. */
export function backAction(): void {
  const top = layers[layers.length - 1];
  if (top !== undefined) top.close();
  else screenBack();
}

/** How the back action removes the top screen; the navigator sets it. */
export function setScreenBack(back: () => void): void {
  screenBack = back;
}

/**
 * Runs a screen change once the dialogs closing with it have taken their history entries
 * away, so the new screen's entry lands on the screen's own, not on a dialog's.
 */
export function afterDialogs(run: () => void): void {
  if (!historyOn || (ownPops === 0 && layers.length === 0)) {
    run();
    return;
  }
  waiting.push(run);
  // A dialog that stays open (its effects have run by now) does not hold the change back.
  setTimeout(() => {
    if (ownPops === 0) flushWaiting();
  }, 0);
}

/** Browser Back closes dialogs and Escape is the back action; on the web only. */
export function installWebBackAction(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  historyOn = true;
  // Capture on the window runs before the router's own listener, so a dialog's Back stops here.
  window.addEventListener('popstate', onPopState, true);
  // Captured: text fields stop their keys on the way up.
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    historyOn = false;
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}

/** A dialog's one line: while `visible`, the back action calls `close`. */
export function useBackAction(visible: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!visible) return;
    const layer = openLayer(() => closeRef.current());
    return () => closeLayer(layer);
  }, [visible]);
}
