/**
 * Types for the plain JavaScript module; callers must handle undefined when no browser is found.
 */
export function findChromium(): string | undefined
export const launchArgs: string[]
