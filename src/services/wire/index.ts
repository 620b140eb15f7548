export type * from './account';
export type * from './apiShapes';
export type * from './envelope';
