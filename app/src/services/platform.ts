import { createLocalServices } from './local';
import type { Services } from './types';

/** The web build and the tests: the local services. Phones load platform.native.ts. */
export function createPlatformServices(): Services {
  return createLocalServices();
}
