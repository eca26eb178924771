// The app's result statuses (not HTTP codes) and the one way a view model turns
// a service call into one.
import {
  AnswerFormatError,
  NetworkError,
  RequestTimeoutError,
  type ApiAnswer,
} from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';

export const Status = {
  ok: 200,
  login: 201,
  message: 202,
  timeout: 203,
  offline: 204,
  paymentFailed: 205,
  forcedUpdate: 208,
} as const;

export type Json = Record<string, unknown>;

export interface StatusHandlers {
  /** Reads a 200 answer into the view model (and notifies where it should). */
  onOk(json: Json): void | Promise<void>;
  /** Keeps the service's message of any other status in the class-level `error`. */
  onMessage(json: Json): void;
}

export async function requestStatus(
  send: () => Promise<ApiAnswer>,
  handlers: StatusHandlers,
): Promise<number> {
  try {
    const answer = await send();
    if (answer.status === 200) {
      await handlers.onOk(ApiServices.jsonDecode(answer));
      return Status.ok;
    }
    if (answer.status === 401) return Status.login;
    handlers.onMessage(ApiServices.jsonDecode(answer));
    return Status.message;
  } catch (e) {
    if (e instanceof RequestTimeoutError) return Status.timeout;
    if (e instanceof NetworkError) return Status.offline;
    throw e;
  }
}

/** The "message" of the first element of "errors". */
export function firstErrorMessage(json: Json): string {
  const first = firstError(json) as { message?: unknown } | null | undefined;
  if (typeof first?.message !== 'string') throw new AnswerFormatError('no error message');
  return first.message;
}

/** The first element of "errors", itself a text. */
export function firstErrorText(json: Json): string {
  const first = firstError(json);
  if (typeof first !== 'string') throw new AnswerFormatError('no error text');
  return first;
}

// "errors" must be a list; a text there would give its first letter.
function firstError(json: Json): unknown {
  return Array.isArray(json.errors) ? json.errors[0] : undefined;
}
