/** "ZURA" and exactly eight decimal digits, case-sensitive. */
const dispenserIdPattern = /^ZURA\d{8}$/;

/** Whether a value is a text naming a dispenser of this system, exactly as written. */
export function isDispenserId(value: unknown): value is string {
  return typeof value === 'string' && dispenserIdPattern.test(value);
}
