/**
 * Types the module's two constructors; instances are unknown, so callers must narrow or cast them.
 */
declare module 'whatwg-url-without-unicode' {
  export const URL: new (text: string, base?: string) => unknown;
  export const URLSearchParams: new (init?: string) => unknown;
}
