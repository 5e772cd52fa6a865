/** An item of the segmented tab strip `AppTab`. */
export interface TabBaseModel {
  readonly label: string;
}
