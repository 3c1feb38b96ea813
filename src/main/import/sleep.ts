export { delay as sleep } from '../../base/timing';
