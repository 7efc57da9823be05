export * from './books';
export * from './types';
