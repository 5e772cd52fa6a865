/*
 * Turns a decoded map of field index to value into typed optional values, and writes fields as a
 * count followed by index and value pairs. A missing or null field reads as undefined, while a
 * value of another type throws.
 */
import { BoxFormatError, type BoxWriter } from "./box-codec";

/** Field readers and the field-list writer that the record adapters share. */
export function text(fields: Map<number, unknown>, index: number): string | undefined {
  const value = fields.get(index);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new BoxFormatError(`field ${index} is not text`);
  return value;
}

export function num(fields: Map<number, unknown>, index: number): number | undefined {
  const value = fields.get(index);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new BoxFormatError(`field ${index} is not a number`);
  return value;
}

export function bool(fields: Map<number, unknown>, index: number): boolean | undefined {
  const value = fields.get(index);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new BoxFormatError(`field ${index} is not a boolean`);
  return value;
}

/**
 * The position in the list becomes the stored index, so reordering entries changes how files
 * already written are read.
 */
export function writeFields(w: BoxWriter, fields: (() => void)[]): void {
  w.byte(fields.length);
  fields.forEach((writeField, index) => {
    w.byte(index);
    writeField();
  });
}
