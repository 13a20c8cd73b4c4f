// Greys the shown picture while its values are stale, saying in a corner of the page from when its values are.
import { staleCaption, staleLabel, type StaleState } from '../../../platform/staleness';

export const STALE_CLASS = 'qx-stale';
const NOTE_CLASS = 'qx-stale-note';

export function markStale({ stale, lastGood }: StaleState, doc: Document = document): void {
  doc.getElementById('container')?.classList.toggle(STALE_CLASS, stale);
  let note = doc.body.querySelector<HTMLElement>(`:scope > .${NOTE_CLASS}`);
  if (!stale) {
    note?.remove();
    return;
  }
  if (!note) {
    note = doc.createElement('div');
    note.className = NOTE_CLASS;
    note.setAttribute('role', 'status');
    doc.body.append(note);
  }
  note.textContent = staleCaption(lastGood);
  note.title = staleLabel(lastGood);
  note.setAttribute('aria-label', staleLabel(lastGood));
}

/** A newly shown picture starts live: nothing of the one before stays marked. */
export const clearStale = (doc: Document = document): void => markStale({ stale: false, lastGood: null }, doc);
