/**
 * The phone carries its pictures in the app: there is nothing to keep for going offline. The
 * web build's own version lives in offline.web.ts.
 */
export function keepAppOffline(): void {}
