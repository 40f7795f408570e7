// A phone has no page origin to fall back on: the address must be configured.
export function defaultServerUrl(): string | undefined {
  return undefined;
}
