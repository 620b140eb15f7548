export { navigator } from './navigator';
export { Storage } from './jsonStorage';
