/** The control center over the blurred home. */
export { ControlCenter } from './ControlCenter';
