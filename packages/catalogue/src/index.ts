export * from './books';
export * from './lookups';
export * from './quiz';
export * from './search';
export * from './slug';
export * from './tables';
export * from './topicNames';
export * from './types';
