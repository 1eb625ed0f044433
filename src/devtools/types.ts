import type { ComponentType } from 'react';
import type { Device } from '../platform';

/** What every console section is given: the device and the frame it is drawn for. */
export interface SectionProps {
  readonly device: Device;
  /** Changes once per drawn frame in which the device changed; memoise expensive views on it. */
  readonly version: number;
}

/** One section of the console. A new control is one file and one line in `sections.ts`. */
export interface ConsoleSection {
  readonly id: string;
  readonly title: string;
  /** Spans the console's full width (logs and lists). */
  readonly wide?: boolean;
  readonly Component: ComponentType<SectionProps>;
}
