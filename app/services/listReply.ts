// What a list page takes from a list answer: its rows, or nothing when the answer is no list at all; and what it says then.
import { isApiReply, replyMessage } from './apiReply';
import { failureText, httpFailureText, type RequestFailure } from './httpFailure';

/** Said when a list could not be had. */
export const LIST_FAILED = httpFailureText('error');

const objects = <T>(rows: unknown[]): T[] => rows.filter((r) => r !== null && typeof r === 'object') as T[];

/**
 * The rows of a successful `ApiReply` (none when it has no `Result`), or null when there is no answer, the server refused,
 * or `Result` is not a list. Rows that are not records are left out.
 */
export function replyRows<T>(reply: unknown): T[] | null {
  if (!isApiReply(reply) || reply.Success !== true) return null;
  const rows = reply.Result;
  if (rows === undefined || rows === null) return [];
  return Array.isArray(rows) ? objects<T>(rows) : null;
}

/** The rows of an answer that is a bare list, or null when it is none. */
export function bareRows<T>(answer: unknown): T[] | null {
  return Array.isArray(answer) ? objects<T>(answer) : null;
}

/** What a failed list query says: how the request failed, or the server's reason when it answered with one. */
export const listFailure = (reply: unknown, failure?: RequestFailure): string => (failure ? failureText(failure) : replyMessage(reply, LIST_FAILED));
