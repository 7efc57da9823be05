import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the run's server serves the web build and the API. */
    origin: string;
  }
}

export const ORIGIN: string = inject('origin');
