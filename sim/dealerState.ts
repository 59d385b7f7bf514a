// Each dealer's after-sales data, copied from the fixtures on first use and changed by the dealer actions.
import { copy, type DealerData, type Fixtures, type FixtureUser } from './fixtures.ts';

export class DealerState {
  private data = new Map<string, DealerData>();

  constructor(private readonly fixtures: Fixtures) {}

  /**
   * Hands out the stored object itself, so a change made on the result is seen by later calls for
   * the same user until reset().
   */
  of(user: FixtureUser): DealerData {
    let d = this.data.get(user.key);
    if (!d) {
      // Without a matching dealer entry the fallbacks below give empty collections.
      const f = this.fixtures.dealerData[user.dealer ?? ''];
      d = {
        clienti: copy(this.fixtures.clienti[user.clienti ?? ''] ?? []),
        disponibili: copy(f?.disponibili ?? []),
        assegnate: copy(f?.assegnate ?? {}),
        proprie: copy(f?.proprie ?? []),
        macchine: copy(f?.macchine ?? []),
      };
      this.data.set(user.key, d);
    }
    return d;
  }

  patch(user: FixtureUser, parts: Partial<DealerData>): DealerData {
    const d = this.of(user);
    // Whole collections are replaced, not merged: passing clienti drops the earlier list and
    // leaves the other four as they were.
    Object.assign(d, copy(parts));
    return d;
  }

  reset(): void {
    this.data.clear();
  }
}
