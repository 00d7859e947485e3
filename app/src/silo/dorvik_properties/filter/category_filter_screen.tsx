import { Fragment, useRef } from 'react';

import { useService } from '../../../app/registry_context';
import { addVerticalSpacer } from '../../../utils/spacer';
import { PANEL_TOP_INSET, useDrawerOpenings } from './drawer_openings';
import { FacetSelector } from './facet_selector';
import { FilterExpandableTileCard } from './filter_expandable_tile_card';
import { FilterHeader } from './filter_header';
import type { FilterScreenDefinition } from './filter_table';
import './category_filter_screen.css';

/** A category's filter screen: its heading, then one card per section over the shared repository. */
export function CategoryFilterScreen({ definition }: { definition: FilterScreenDefinition }) {
  const ref = useRef<HTMLDivElement>(null);
  const openings = useDrawerOpenings(ref);
  return (
    <div
      ref={ref}
      className="category-filter-screen"
      // The padding goes with the shared top inset; the colour comes from the table.
      style={{ padding: '0 10px', paddingTop: PANEL_TOP_INSET, background: definition.background }}
    >
      <FilterSections key={openings} definition={definition} />
    </div>
  );
}

function FilterSections({ definition }: { definition: FilterScreenDefinition }) {
  // Looked up when the sections are built, so the screen works on the list's own instance.
  const repository = useService(definition.repository);
  return (
    <>
      <FilterHeader title={definition.title} description={definition.description} />
      {definition.sections.map((s) => {
        const facets = repository.facetList(s.attribute).facets;
        return (
          <Fragment key={s.attribute}>
            <FilterExpandableTileCard
              icon={s.icon}
              title={s.title}
              subtitle={s.subtitle}
              facetSelector={
                <FacetSelector
                  facets={facets}
                  onToggle={(value) => repository.toggleFacet(s.attribute, value)}
                  listHeight={s.listHeight}
                />
              }
            />
            {addVerticalSpacer(10)}
          </Fragment>
        );
      })}
      {addVerticalSpacer(definition.finalSpace)}
    </>
  );
}
