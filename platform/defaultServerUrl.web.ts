// The web build is served by the server it talks to, so its own origin is the default.
export function defaultServerUrl(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
