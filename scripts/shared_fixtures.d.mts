/**
 * Types the `.mjs` lookup, which returns an absolute path or throws.
 */
export function sharedFixture(name: string): string;
