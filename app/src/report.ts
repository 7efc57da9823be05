import { Platform } from 'react-native';

/** Where a swallowed failure goes: a development log, or nowhere. */
export type ErrorSink = (where: string, error: unknown) => void;

const developmentLog: ErrorSink = (where, error) => {
  // On the web the browser's console keeps it; on a phone the Metro terminal does, without
  // raising the in-app warning box over the screen.
  if (Platform.OS === 'web') console.warn(`[${where}]`, error);
  else console.log(`[${where}]`, error);
};

// A release build has no error sink: analytics records screen views only.
let sink: ErrorSink | undefined =
  typeof __DEV__ !== 'undefined' && __DEV__ ? developmentLog : undefined;

/**
 * Notes a failure the reader is not told about (an extra that did not happen, a fallback
 * taken), so that it leaves a trace while developing. Never throws.
 */
export function reportError(where: string, error: unknown): void {
  try {
    sink?.(where, error);
  } catch {
    // A sink that fails has nowhere to report to.
  }
}

/** Replaces the sink (tests keep the reports quiet, or collect them); none drops them. */
export function setErrorSink(next: ErrorSink | undefined): void {
  sink = next;
}

/** A `.catch` handler that reports the failure and settles with nothing. */
export const reportedAs =
  (where: string) =>
  (error: unknown): undefined => {
    reportError(where, error);
    return undefined;
  };
