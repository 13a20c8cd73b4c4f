// Tells whether a reply still counts once newer requests were asked, so a late reply cannot undo a newer state.

/** What a request keeps to judge its reply by. */
export interface Ticket {
  /** Only the reply to the latest request counts: false once a newer request (of the same key) was asked, or after `staleAll`. */
  readonly current: boolean;
  /**
   * For replies that may overtake each other but must not go back: true, and taken, unless the reply to a newer request
   * (of the same key) was taken before it, or `staleAll` came after its request.
   */
  take(): boolean;
}

export interface Latest {
  /** A ticket for a new request; every ticket handed out before it for the key stops being current. */
  next(key?: string): Ticket;
  /** A ticket for a further request of the latest one (a next page of the same query): current until the next `next` or `staleAll`. */
  ticket(key?: string): Ticket;
  /** Everything asked so far is stale, for every key: a filter change, a stop, a destroy. */
  staleAll(): void;
}

export function createLatest(): Latest {
  // `round` counts the `staleAll` calls, `rounds` the new requests per key; a ticket is current while both are as it saw them.
  let round = 0;
  let serial = 0;
  const rounds = new Map<string, number>();
  const taken = new Map<string, number>();

  const issue = (key: string): Ticket => {
    const at = round;
    const keyRound = rounds.get(key) ?? 0;
    const number = ++serial;
    return {
      get current() {
        return at === round && keyRound === (rounds.get(key) ?? 0);
      },
      take() {
        if (at !== round || number <= (taken.get(key) ?? 0)) return false;
        taken.set(key, number);
        return true;
      },
    };
  };

  return {
    next(key = '') {
      rounds.set(key, (rounds.get(key) ?? 0) + 1);
      return issue(key);
    },
    ticket: (key = '') => issue(key),
    staleAll() {
      round++;
      rounds.clear();
      taken.clear();
    },
  };
}
