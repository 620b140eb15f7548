export type * from './account';
export type * from './analysis';
export type * from './apiShapes';
export type * from './envelope';
export type * from './jointAnalysis';
export type * from './shape';
