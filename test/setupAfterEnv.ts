import { configure } from 'mobx';

// Keep the strict-mode error from mobx while silencing the "observed outside reaction" noise of tests.
configure({ enforceActions: 'always' });
