/**
 * Jest module factories for the seams most screens cross. A test file replaces one seam in one line:
 *   jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());
 * (`jest.mock` factories may not close over imports, hence `requireActual` inside them.)
 */
export { mockConfig, TEST_CONFIG } from './config';
export { mockDeviceInfo, TEST_DEVICE } from './deviceInfo';
export { mockHttp } from './http';
export { mockOrientation } from './orientation';
export { mockOtaUpdates } from './otaUpdates';
export { mockRequests } from './requests';
export { mockSecureStore, type SecureStoreDouble } from './secureStore';
export { mockSessionStorage } from './sessionStorage';
export { mockLog, mockToasts } from './toasts';
