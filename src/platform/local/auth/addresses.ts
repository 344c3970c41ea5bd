/**
 * The address check of the local service: something before and after one "@", a dotted domain and
 * no spaces. Looser than the mail standards on purpose, like the hosted service's check.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
