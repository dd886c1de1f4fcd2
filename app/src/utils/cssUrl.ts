/**
 * A picture's address as a CSS `url()`, quoted: an address from the server may hold spaces,
 * brackets or quotes that would end an unquoted `url(...)` early.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}
