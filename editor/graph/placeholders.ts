// Placeholders in labels and tooltips, and the date masks that %date{...}% uses.

/**
 * One placeholder: "%date{" mask "}%" (the mask ends at the first "}%", so two dates on a line stay two),
 * or a name of characters other than "%", "^", "{" and "}".
 */
export const PLACEHOLDER_PATTERN = /%(date\{(?:(?!\}%)[^\n\r])*\}|[^%^{^}]+)%/g;

/** What the replacement needs of a cell: its value and its parent, walked upwards. */
export interface PlaceholderCell {
  value?: unknown;
  parent?: PlaceholderCell | null;
}

export function isElement(value: unknown): value is Element {
  return value != null && typeof value === 'object' && (value as Node).nodeType === 1;
}

/** The value of the attribute on the nearest cell upwards whose value is an element having it. */
export function attributeUpwards(cell: PlaceholderCell | null | undefined, name: string): string | null {
  let current = cell;
  while (current != null) {
    const value = current.value;
    // Presence decides, not content: an attribute that is there but empty ends the walk with an
    // empty string and hides the same attribute on a parent.
    if (isElement(value) && value.hasAttribute(name)) return value.getAttribute(name) ?? '';
    current = current.parent;
  }
  return null;
}

/**
 * Copies the text between matches and swaps each placeholder for the cell's attribute, else for
 * the global variable, else leaves it as written. With x="7" on a parent and y unknown to both, "a
 * %x% %y%" becomes "a 7 %y%".
 */
export function replacePlaceholders(
  cell: PlaceholderCell | null | undefined,
  str: string,
  globalVariable: (name: string) => string | null,
): string {
  // A copy of its own starts at lastIndex 0 and is not moved by other users of the shared pattern;
  // without the g flag exec would find the first match for ever.
  const pattern = new RegExp(PLACEHOLDER_PATTERN.source, 'g');
  let result = '';
  let last = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(str)) !== null) {
    const whole = match[0];
    const i = match.index;
    // The position in last stays put, so the skipped placeholder is copied as plain text with the
    // next piece.
    if (whole === '%label%' || whole === '%tooltip%') continue;
    let replacement: string | null = null;
    // A doubled percent sign is an escape: in "%%x%" the match starts at 1, the first sign is
    // copied and "x%" follows, giving "%x%". The test i > last keeps "%a%%b%" as two placeholders,
    // since there the sign before the second one closed the first.
    if (i > last && str.charAt(i - 1) === '%') {
      replacement = whole.substring(1);
    } else {
      const name = whole.substring(1, whole.length - 1);
      if (name.indexOf('{') < 0) replacement = attributeUpwards(cell, name);
      if (replacement == null) replacement = globalVariable(name);
    }
    result += str.substring(last, i) + (replacement ?? whole);
    last = i + whole.length;
  }
  return result + str.substring(last);
}

/**
 * Short names fill 0 to 6 and full names 7 to 13, so a weekday finds its full name at day + 7; the
 * months do the same with 12.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
];

export interface DateFormatCache {
  dayNames: string[];
  monthNames: string[];
  masks: Record<string, string>;
}

export function createDateFormatCache(): DateFormatCache {
  // The names are copied so that changing one cache leaves the others alone; masks has no
  // prototype, so a mask such as "constructor" finds no inherited member.
  return {
    dayNames: DAY_NAMES.slice(),
    monthNames: MONTH_NAMES.slice(),
    masks: Object.assign(Object.create(null) as Record<string, string>, {
      default: 'ddd mmm dd yyyy HH:MM:ss',
      shortDate: 'm/d/yy',
      mediumDate: 'mmm d, yyyy',
      longDate: 'mmmm d, yyyy',
      fullDate: 'dddd, mmmm d, yyyy',
      shortTime: 'h:MM TT',
      mediumTime: 'h:MM:ss TT',
      longTime: 'h:MM:ss TT Z',
      isoDate: 'yyyy-mm-dd',
      isoTime: 'HH:MM:ss',
      isoDateTime: "yyyy-mm-dd'T'HH:MM:ss",
      isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
    }),
  };
}

const TOKEN = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;
const TIME_ZONE = /\b(?:[PMCEA][SDP]T|(?:Pacific|Mountain|Central|Eastern|Atlantic) (?:Standard|Daylight|Prevailing) Time|(?:GMT|UTC)(?:[-+]\d{4})?)\b/g;
const TIME_ZONE_CLIP = /[^-+\dA-Z]/g;

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

export function formatDate(cache: DateFormatCache, date?: unknown, mask?: unknown, utc?: boolean): string {
  // A lone string without a digit is taken as the mask, and the date becomes now.
  if (date !== undefined && mask === undefined && utc === undefined && typeof date === 'string' && !/\d/.test(date)) {
    mask = date;
    date = undefined;
  }
  const when = date == null ? new Date() : date instanceof Date ? date : new Date(date as string);
  if (Number.isNaN(when.getTime())) throw new SyntaxError('invalid date');
  let text = String((typeof mask === 'string' && cache.masks[mask]) || mask || cache.masks.default);
  let inUtc = utc === true;
  // Read after the name lookup, so a named mask can carry the prefix as well; left in, its T would
  // be replaced by A or P.
  if (text.slice(0, 4) === 'UTC:') {
    text = text.slice(4);
    inUtc = true;
  }
  const get = inUtc ? 'getUTC' : 'get';
  const field = (name: string): number => (when as unknown as Record<string, () => number>)[get + name]!.call(when);
  const d = field('Date');
  const day = field('Day');
  const m = field('Month');
  const y = field('FullYear');
  const H = field('Hours');
  const M = field('Minutes');
  const s = field('Seconds');
  const L = field('Milliseconds');
  const o = inUtc ? 0 : when.getTimezoneOffset();
  const flags: Record<string, () => string> = {
    d: () => String(d),
    dd: () => pad(d),
    ddd: () => cache.dayNames[day]!,
    dddd: () => cache.dayNames[day + 7]!,
    m: () => String(m + 1),
    mm: () => pad(m + 1),
    mmm: () => cache.monthNames[m]!,
    mmmm: () => cache.monthNames[m + 12]!,
    yy: () => String(y).slice(2),
    yyyy: () => String(y),
    h: () => String(H % 12 || 12),
    hh: () => pad(H % 12 || 12),
    H: () => String(H),
    HH: () => pad(H),
    M: () => String(M),
    MM: () => pad(M),
    s: () => String(s),
    ss: () => pad(s),
    l: () => pad(L, 3),
    L: () => pad(L > 99 ? Math.round(L / 10) : L),
    t: () => (H < 12 ? 'a' : 'p'),
    tt: () => (H < 12 ? 'am' : 'pm'),
    T: () => (H < 12 ? 'A' : 'P'),
    TT: () => (H < 12 ? 'AM' : 'PM'),
    // The date's own text may hold both "GMT-0800" and "(Pacific Standard Time)"; the last match
    // wins and the clip keeps its capitals, PST.
    Z: () => (inUtc ? 'UTC' : ((String(when).match(TIME_ZONE) ?? ['']).pop() ?? '').replace(TIME_ZONE_CLIP, '')),
    // The offset counts minutes behind UTC, so the sign flips: -330 gives 5 * 100 + 30, written
    // +0530.
    o: () => (o > 0 ? '-' : '+') + pad(Math.floor(Math.abs(o) / 60) * 100 + (Math.abs(o) % 60), 4),
    S: () => (d % 10 > 3 || d % 10 === 0 || (d % 100 >= 11 && d % 100 <= 13) ? 'th' : ['', 'st', 'nd', 'rd'][d % 10]!),
  };
  // What matches TOKEN without being a flag is quoted text, which only loses its quotes;
  // characters outside a token stay as they are.
  return text.replace(TOKEN, (token) => {
    const flag = Object.prototype.hasOwnProperty.call(flags, token) ? flags[token] : undefined;
    return flag ? flag() : token.slice(1, token.length - 1);
  });
}

/** The value of a date or time placeholder, or null for any other name. */
export function globalVariable(cache: () => DateFormatCache, name: string, now: Date = new Date()): string | null {
  if (name === 'date') return now.toLocaleDateString();
  if (name === 'time') return now.toLocaleTimeString();
  if (name === 'timestamp') return now.toLocaleString();
  // Cuts "date{yyyy}" to "yyyy"; the cache is asked for only here.
  if (name.substring(0, 5) === 'date{') return formatDate(cache(), now, name.substring(5, name.length - 1));
  return null;
}
