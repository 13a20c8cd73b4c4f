// Which picture the pane opens first from the picture list's reply.

/** The id of the list's first picture that is no popup; null when there is none or the reply is no readable list. */
export function firstPictureId(list: unknown): string | null {
  if (!Array.isArray(list)) return null;
  for (const item of list as unknown[]) {
    // The pane cannot read a missing record and opens nothing.
    if (item == null) return null;
    const record = item as { id?: unknown; type?: unknown };
    if (record.type !== 'popup') return String(record.id);
  }
  return null;
}
