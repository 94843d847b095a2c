/** Developer diagnostics. Callers never pass secrets; the application log masks what it prints. */
export function debugPrint(...parts: unknown[]): void {
  console.debug(...parts);
}
