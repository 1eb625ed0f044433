/** The control center over the blurred home. */
export { ControlCenter } from './ControlCenter';
export { ControlCenterOverlay } from './ControlCenterOverlay';
