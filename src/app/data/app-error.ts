// The app's own failures carry the Chinese text shown to the user. Anything else that is thrown
// (engine, device or library texts such as "ENOSPC…") is never shown as it is.
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

const isAppError = (error: unknown): error is AppError => error instanceof AppError;

// What a screen shows for a failure: the message of the app's own errors (the service layer's
// included), else the screen's general failure text.
export function userMessage(error: unknown, fallback: string): string {
  return isAppError(error) && error.message ? error.message : fallback;
}
