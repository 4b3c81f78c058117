// Diagnostic lines for development builds only. Never pass it the token, an SMS code,
// credentials or request headers.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
