import { BehaviorSubject, type Observable, skip } from 'rxjs';

// The user's filter selection: named groups of facet filters, joined by `or`
// inside a group (or `and` for an and-group) and by `and` between groups.

export type FilterOperator = 'or' | 'and';

export interface FacetFilter {
  readonly attribute: string;
  readonly value: string;
}

export interface FilterGroup {
  readonly name: string;
  readonly operator: FilterOperator;
  readonly filters: readonly FacetFilter[];
}

/** A key equal for equal selections, whatever the order of groups and filters. */
export function selectionKey(groups: readonly FilterGroup[]): string {
  return JSON.stringify(
    groups
      .filter((g) => g.filters.length > 0)
      .map((g) => [g.name, g.operator, g.filters.map((f) => [f.attribute, f.value]).sort(compare)] as const)
      .sort((a, b) => compare([a[0], a[1]], [b[0], b[1]])),
  );
}

function compare(a: readonly string[], b: readonly string[]): number {
  for (const [i, x] of a.entries()) {
    const y = b[i];
    if (y === undefined) break;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

const sameFilter = (a: FacetFilter, b: FacetFilter) => a.attribute === b.attribute && a.value === b.value;

export class FilterState {
  private readonly subject = new BehaviorSubject<readonly FilterGroup[]>([]);

  /** The selection now and after every real change. */
  get filters(): Observable<readonly FilterGroup[]> {
    return this.subject;
  }

  /** Only the changes, not the selection at subscription. */
  get changes(): Observable<readonly FilterGroup[]> {
    return this.subject.pipe(skip(1));
  }

  get groups(): readonly FilterGroup[] {
    return this.subject.value;
  }

  group(name: string): FilterGroup | undefined {
    return this.groups.find((g) => g.name === name);
  }

  contains(groupName: string, filter: FacetFilter): boolean {
    return this.group(groupName)?.filters.some((f) => sameFilter(f, filter)) ?? false;
  }

  /** Replaces the whole selection; publishes only when it differs. */
  set(groups: readonly FilterGroup[]): void {
    const next = groups.filter((g) => g.filters.length > 0).map((g) => ({ ...g, filters: [...g.filters] }));
    if (selectionKey(next) === selectionKey(this.groups)) return;
    this.subject.next(next);
  }

  /** Changes the selection in one step, so listeners see one change. */
  modify(change: (groups: FilterGroup[]) => FilterGroup[]): void {
    this.set(change(this.groups.map((g) => ({ ...g, filters: [...g.filters] }))));
  }

  add(groupName: string, operator: FilterOperator, ...filters: FacetFilter[]): void {
    this.modify((groups) => {
      const i = groups.findIndex((g) => g.name === groupName);
      const old = groups[i] ?? { name: groupName, operator, filters: [] };
      const merged = [...old.filters];
      for (const f of filters) if (!merged.some((m) => sameFilter(m, f))) merged.push(f);
      const next = { name: groupName, operator, filters: merged };
      if (i >= 0) groups[i] = next;
      else groups.push(next);
      return groups;
    });
  }

  remove(groupName: string, ...filters: FacetFilter[]): void {
    this.modify((groups) =>
      groups.map((g) =>
        g.name === groupName ? { ...g, filters: g.filters.filter((f) => !filters.some((x) => sameFilter(f, x))) } : g,
      ),
    );
  }

  /** Selects the filter if unselected, deselects it if selected. */
  toggle(groupName: string, operator: FilterOperator, filter: FacetFilter): void {
    if (this.contains(groupName, filter)) this.remove(groupName, filter);
    else this.add(groupName, operator, filter);
  }

  /** Removes the named group, or every group. */
  clear(groupName?: string): void {
    this.modify((groups) => (groupName === undefined ? [] : groups.filter((g) => g.name !== groupName)));
  }
}
