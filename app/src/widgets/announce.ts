import { AccessibilityInfo, Platform } from 'react-native';

export type Politeness = 'polite' | 'assertive';

export interface Announcement {
  readonly text: string;
  readonly politeness: Politeness;
  /** Grows with every announcement, so the same words said twice are heard twice. */
  readonly serial: number;
}

type Listener = (a: Announcement) => void;
const listeners = new Set<Listener>();
let serial = 0;

/**
 * Says a short text to a screen reader without moving focus: the phone's own announcer, or on
 * the web the page's live regions (drawn once by `LiveRegions`). Urgent texts interrupt.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, {
      queue: politeness === 'polite',
    });
    return;
  }
  serial += 1;
  const announcement = { text, politeness, serial };
  for (const listener of listeners) listener(announcement);
}

export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
