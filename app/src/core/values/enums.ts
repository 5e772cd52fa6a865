/**
 * String enums for dialogs, buttons and fields; each value equals its member's name, yet a bare
 * "done" does not type-check as ActionType.
 */
export enum DialogType {
  success = "success",
  error = "error",
}

export enum ModalButtonType {
  outlined = "outlined",
  solid = "solid",
}

export enum ButtonType {
  filled = "filled",
  outlined = "outlined",
}

export enum FieldType {
  email = "email",
  multiline = "multiline",
  number = "number",
  password = "password",
  phone = "phone",
  text = "text",
}

export enum ActionType {
  done = "done",
  next = "next",
}
