// A search request the engine refuses; the routes answer {"message", "status"} with it.
export class SearchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SearchError';
  }
}

export const badRequest = (message: string) => new SearchError(400, message);
