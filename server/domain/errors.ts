/** A refusal that reaches the caller as its HTTP status and `mesage`, with any headers it needs. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly mesage: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(mesage);
  }
}
