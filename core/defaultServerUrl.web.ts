// The web build is served by the server it talks to, so its own origin is the default.
export function defaultServerUrl(): string {
  return window.location.origin;
}
