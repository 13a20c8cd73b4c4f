// The check mark a menu puts beside a switched-on action.
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12"><path d="M2 6.5l2.5 2.5L10 3" fill="none" stroke="#333" stroke-width="1.6"/></svg>';

export const CHECKMARK_IMAGE = `data:image/svg+xml,${encodeURIComponent(svg)}`;
