/**
 * Reads a colour text such as "#4267B2" as a 32-bit ARGB value: upper-cased, every "#" removed,
 * and "FF" (opaque) put in front of six digits; eight digits keep their own alpha. The texts are
 * the app's own constants, so a malformed one is a programming error and throws.
 */
export function parseColour(text: string): number {
  const digits = text.toUpperCase().replace(/#/g, '');
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  if (!/^[0-9A-F]{1,8}$/.test(argb)) throw new Error(`Not a colour text: "${text}"`);
  return Number.parseInt(argb, 16) >>> 0;
}
