// The route table's lazy entry: HomeM is also drawn inside another screen, and a module that is
// both imported lazily and directly would be loaded with the app's first script.
export { HomeM } from './HomeM';
