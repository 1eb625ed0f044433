/** The three events of a reorderable flow, positions counted from 0 within the flow. */
export interface FlowEvents {
  reorderStarted(index: number): void;
  /** `newIndex` is counted after the icon has been taken out of `oldIndex`. */
  reorder(oldIndex: number, newIndex: number): void;
  noReorder(index: number): void;
}
