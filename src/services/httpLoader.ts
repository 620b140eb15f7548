// Imported only lazily (by the browser's start client), so the bundler gives it a script of its
// own: a lazy import of the client module itself, which the screens share, would be defined at start.
export { http, httpClient } from './http';
