// What other areas use of the discovery area.
export { CornerActivity } from './aty';
