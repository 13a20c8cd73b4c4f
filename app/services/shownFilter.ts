// The filter of the list on screen: a page tries a new filter, keeps it once its list has come, or sets the shown one again.

export interface ShownFilter<F extends object> {
  /** The filter of the list on screen. */
  readonly shown: Readonly<F>;
  /** The filter now set is the one of the list on screen. */
  keep(): void;
  /** Sets the filter of the list on screen again: all of it, or only the fields a failed query had changed. */
  restore(fields?: ReadonlyArray<keyof F>): void;
}

/** `read` gives a copy of the filter as it is set now; `write` sets fields of it. */
export function shownFilter<F extends object>(read: () => F, write: (filter: Partial<F>) => void): ShownFilter<F> {
  let shown = read();
  return {
    get shown() {
      return shown;
    },
    keep() {
      shown = read();
    },
    restore(fields) {
      const copy = structuredClone(shown);
      if (!fields) return write(copy);
      write(Object.fromEntries(fields.map((k) => [k, copy[k]])) as Partial<F>);
    },
  };
}
