// Older specs import from here; new ones import from ./support.
export * from './support';
