/** A quantity in its shortest decimal form with at least one digit after the point: 5 is "5.0". */
export function quantityText(quantity: number | undefined): string {
  if (quantity === undefined) return "";
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** A quantity taken to the nearest whole number, halves away from zero: 2.5 is "3", -2.5 "-3". */
export function wholeQuantityText(quantity: number): string {
  const whole = Math.sign(quantity) * Math.round(Math.abs(quantity));
  return String(whole === 0 ? 0 : whole);
}
