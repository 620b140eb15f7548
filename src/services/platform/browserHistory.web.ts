/*
 * Binds the shared history logic to the page's real `window`.
 */
import { createBrowserHistory } from './browserHistoryCore';

export const browserHistory = createBrowserHistory(window);
