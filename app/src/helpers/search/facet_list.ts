import { combineLatest, distinctUntilChanged, map, type Observable, shareReplay } from 'rxjs';
import type { FilterState } from './filter_state';
import type { HitsSearcher } from './searcher';

/** One value of an attribute in the latest answer. */
export interface SelectableFacet {
  readonly value: string;
  readonly count: number;
  readonly isSelected: boolean;
}

/**
 * The values of one attribute with their counts and the user's selection of them.
 * The selection lives in `filterState` as an or-group named after the attribute;
 * the counts ignore that selection (disjunctive), so other values stay choosable.
 */
export class FacetList {
  readonly facets: Observable<SelectableFacet[]>;

  constructor(
    private readonly searcher: HitsSearcher,
    private readonly filterState: FilterState,
    readonly attribute: string,
    readonly groupName: string = attribute,
  ) {
    searcher.addFacet(attribute, true);
    const counts = searcher.responses.pipe(map((r) => r.facets?.[attribute] ?? {}));
    const selected = filterState.filters.pipe(
      map(() => this.selectedValues),
      distinctUntilChanged((a, b) => a.length === b.length && a.every((v, i) => v === b[i])),
    );
    this.facets = combineLatest([counts, selected]).pipe(
      map(([c, sel]) => Object.entries(c).map(([value, count]) => ({ value, count, isSelected: sel.includes(value) }))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  get selectedValues(): string[] {
    const group = this.filterState.group(this.groupName);
    if (group?.operator !== 'or') return [];
    return group.filters.filter((f) => f.attribute === this.attribute).map((f) => f.value);
  }

  /** Selects the value if unselected, deselects it if selected; a selection is reported to the analytics. */
  toggle(value: string): void {
    const selecting = !this.selectedValues.includes(value);
    this.filterState.toggle(this.groupName, 'or', { attribute: this.attribute, value });
    if (selecting) this.searcher.sendFilterClick(this.attribute, value);
  }
}
