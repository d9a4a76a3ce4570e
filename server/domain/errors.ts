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

/** No trade-in has the verification code: what a guesser gets for nearly every try. */
export class UnknownCodeError extends ApiError {
  constructor() {
    super(404, 'Kode verifikasi tidak ditemukan');
  }
}
