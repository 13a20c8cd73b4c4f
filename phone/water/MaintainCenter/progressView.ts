// The progress page's timeline: the history entries as they came, each with the addresses of the photos it may show.
import { photoUrl, splitPhotoList, type RepairHistoryEntry, type RepairProgress } from '../../../app/services/RepairOrderSvc';

export interface TimelineEntry {
  entry: RepairHistoryEntry;
  /** Positions of this entry's photos in the page's one group of photos. */
  photos: Array<{ url: string; at: number }>;
}

export interface Timeline {
  title: string;
  orderId: string;
  entries: TimelineEntry[];
  /** Every shown photo of the page, in timeline order: the preview swipes through them all. */
  urls: string[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

/** `split` reads an entry's photo list: "," by default, the older orders' ";" when given. */
export function timelineOf(answer: RepairProgress | undefined, split: (list: string | null) => string[] = splitPhotoList): Timeline {
  const timeline: Timeline = { title: '', orderId: '', entries: [], urls: [] };
  if (!answer || typeof answer !== 'object') return timeline;
  timeline.title = text(answer.OrderTitle);
  timeline.orderId = text(answer.OrderId);
  const list = Array.isArray(answer.HisList) ? answer.HisList : [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const img = typeof entry.Img === 'string' ? entry.Img : null;
    const photos: TimelineEntry['photos'] = [];
    for (const path of split(img)) {
      const url = photoUrl(path);
      // A path that is not the server's own is not shown at all.
      if (url === null) continue;
      photos.push({ url, at: timeline.urls.length });
      timeline.urls.push(url);
    }
    timeline.entries.push({ entry, photos });
  }
  return timeline;
}
