// An error the service answers with a 4xx: a stable code the app can show and a
// message that says what is wrong.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(400, 'invalid-argument', message);
export const denied = (message: string) => new ApiError(403, 'permission-denied', message);
export const unauthenticated = (message = 'sign in first') => new ApiError(401, 'unauthenticated', message);
export const notFound = (message: string) => new ApiError(404, 'not-found', message);
