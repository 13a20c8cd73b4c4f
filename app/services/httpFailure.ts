// The HTTP failure texts live with the runtime, where the player reads them too; the services' pages keep this path
// and add what needs the server's reply form.
import { failureText, httpFailureText, outcomeUnknown, type RequestFailure } from '../../platform/httpFailure';
import { replyMessage } from './apiReply';

export { failureText, httpFailureText, outcomeUnknown, type RequestFailure };

/** What a failed request says: the server's own reason when it gave one, otherwise how the request failed. */
export function reasonOf(answer: unknown, failure?: RequestFailure): string {
  if (failure) return failureText(failure);
  return replyMessage(answer, httpFailureText('parsererror'));
}
