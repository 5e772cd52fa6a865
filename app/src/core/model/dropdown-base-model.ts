/** A record that a drop-down sheet lists: the field and the sheet show its `displayName`. */
export interface DropdownBaseModel {
  readonly displayName: string;
}
