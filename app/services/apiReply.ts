// The JSON envelope of most server answers.
export interface ApiReply<T = unknown> {
  Success: boolean;
  Result?: T;
  Error?: { Message?: string } | null;
  TotalCount?: number;
  TotalPageCount?: number;
  CurrentPageIndex?: number;
  PageSize?: number;
}

export function isApiReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'Success' in value;
}

/** The server's reason of a refused answer, or the fallback when it gives none. */
export function replyMessage(value: unknown, fallback: string): string {
  const message = isApiReply(value) ? value.Error?.Message : undefined;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
