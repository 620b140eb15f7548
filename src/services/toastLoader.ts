// Imported only lazily (by the browser's toast kit), so the bundler gives it a script of its own:
// a lazy import of the facility itself, which screens share, would be defined at start.
export { default } from 'react-native-toast-message';
