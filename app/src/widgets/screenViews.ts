import { screenView, services } from '../services';

/** Reports a screen view; settles either way, and a report that fails is forgotten. */
export function reportScreenView(name: string): Promise<void> {
  return Promise.resolve()
    .then(() => services().analytics.logScreenView(screenView(name)))
    .catch(() => undefined);
}
