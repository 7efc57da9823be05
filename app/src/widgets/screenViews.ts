import { useEffect } from 'react';
import { reportError } from '../report';
import { screenView, services } from '../services';

/** Reports a screen view; settles either way, and a report that fails is only noted. */
export function reportScreenView(name: string): Promise<void> {
  return Promise.resolve()
    .then(() => services().analytics.logScreenView(screenView(name)))
    .catch((error: unknown) => reportError('screen view', error));
}

/**
 * Reports the screen's view once it is `ready` (at once by default: when the screen mounts),
 * and again only when its name changes.
 */
export function useScreenView(name: string, ready = true): void {
  useEffect(() => {
    if (ready) void reportScreenView(name);
  }, [name, ready]);
}
