// What every service operation hands back: the raw answer, kept whole.
export interface ApiAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Partial<Record<string, string>>;
  body: Uint8Array;
}

/** The request's wait ran past its bound (callers turn it into status 203). */
export class RequestTimeoutError extends Error {
  constructor(message = 'request timed out') {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}

/** The request could not reach the service (callers turn it into status 204). */
export class NetworkError extends Error {
  constructor(message = 'no network connection') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The answer's body is not the JSON object a caller reads (bad bytes, not JSON, not an object). */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}
