/** The banner advertisement slot, shown by the forecast page and the radio player. */
export { AdSlot } from './AdSlot';
