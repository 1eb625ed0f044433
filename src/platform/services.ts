import { FIRST_SERVICES } from './firstServices';
import { OTHER_SERVICES } from './otherServices';

/**
 * Every platform service, in the order the device console shows them. The Platform type, both
 * platforms and the simulated device are built from this list: a new service is its folder
 * (platform/<name>/) and one entry in one of its two parts, the services of the first screen
 * (firstServices.ts) or the others (otherServices.ts).
 */
export const SERVICES = [...FIRST_SERVICES, ...OTHER_SERVICES] as const;
