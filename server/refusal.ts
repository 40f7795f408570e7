/** A refusal that the player is shown: becomes `{ error: true, errorMsg }`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: 200 | 400 | 401 | 403 | 404 | 413 = 200,
  ) {
    super(message);
  }
}

export const INVALID_TOKEN = 'Invalid Token';
export const SUSPENDED = 'suspend';
