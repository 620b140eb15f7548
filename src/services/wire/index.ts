export type * from './account';
export type * from './apiShapes';
export type * from './classTests';
export type * from './envelope';
export type * from './shape';
