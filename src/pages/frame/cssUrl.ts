/** A CSS `url()` value for an address, quoted so that no character of it can end the value. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}
