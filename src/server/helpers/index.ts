export * from './dates';
export * from './distance';
export * from './lists';
export * from './values';
