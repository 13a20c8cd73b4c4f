// The sidebar's tag index: entry factories filed under the words of their tags.

export type PaletteEntry = (content?: HTMLElement) => HTMLElement;

/** The blank-separated words without repeats, first occurrence and order kept. */
export function filterTags(tags: string | null | undefined): string | null | undefined {
  if (tags == null) return tags;
  const seen = new Set<string>();
  for (const word of tags.split(/\s+/)) if (word !== '') seen.add(word);
  return [...seen].join(' ');
}

/** The package's parts after the first, "_" read as a blank, then the stencil's name and any further tags. */
export function getTagsForStencil(packageName: string, stencilName: string, moreTags?: string | null): string[] {
  const tags = packageName.split('.');
  for (let i = 1; i < tags.length; i++) tags[i] = tags[i]!.replace(/_/g, ' ');
  tags.push(stencilName.replace(/_/g, ' '));
  if (moreTags != null) tags.push(moreTags);
  return tags.slice(1);
}

/** A word without its tail of dots followed by digits ("u型箭头1" also files as "u型箭头"). */
const NUMBER_TAIL = /\.*\d*$/;

export class TagIndex {
  readonly words = new Map<string, PaletteEntry[]>();

  addEntry<T extends PaletteEntry>(tags: string | null | undefined, factory: T): T {
    if (tags == null || tags === '') return factory;
    const words = tags.toLowerCase().replace(/[/,()]/g, ' ').split(/\s+/);
    for (const word of words) {
      this.register(word, factory);
      const stripped = word.replace(NUMBER_TAIL, '');
      if (stripped !== word) this.register(stripped, factory);
    }
    return factory;
  }

  get(word: string): PaletteEntry[] {
    return this.words.get(word) ?? [];
  }

  private register(word: string, factory: PaletteEntry): void {
    // One letter finds too much to be worth filing.
    if (word.length <= 1) return;
    const list = this.words.get(word);
    if (list == null) this.words.set(word, [factory]);
    else if (!list.includes(factory)) list.push(factory);
  }
}
