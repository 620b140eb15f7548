// The route table's lazy entry: H5Page is also drawn inside another screen, and a module that is
// both imported lazily and directly would be loaded with the app's first script.
export { H5Page } from './H5Page';
