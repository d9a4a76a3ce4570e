/** A refusal that reaches the caller as its HTTP status and `mesage`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly mesage: string,
  ) {
    super(mesage);
  }
}
