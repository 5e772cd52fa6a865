/** What a form hosted in a sheet receives: the opener's result action, when it has one. */
export interface SheetFormProps<R = unknown> {
  onResult?: (value: R) => void;
}
