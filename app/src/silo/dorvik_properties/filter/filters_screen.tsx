import { Fragment, useRef, useState } from 'react';
import { useService } from '../../../app/registry_context';
import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { addVerticalSpacer } from '../../../utils/spacer';
import { useStream } from '../../../utils/use_stream';
import { SearchRepository } from '../../search/api/search_repository';
import { PANEL_TOP_INSET, useDrawerOpenings } from './drawer_openings';
import { SelectableFacetRow } from './selectable_facet_row';

import './filters_screen.css';

/** Which section of the search results' panel is open; at most one is. */
export const FiltersSection = Object.freeze({
  none: 'none',
  princeRange: 'princeRange',
  township: 'township',
} as const);
export type FiltersSection = (typeof FiltersSection)[keyof typeof FiltersSection];

const NO_FACETS: readonly SelectableFacet[] = Object.freeze([]);

/** The side panel of the search results: price range and township, one section open at a time. */
export function FiltersScreen() {
  const ref = useRef<HTMLDivElement>(null);
  const openings = useDrawerOpenings(ref);
  return (
    <div ref={ref} className="filters-screen" style={{ paddingTop: PANEL_TOP_INSET }}>
      <FiltersScreenBody key={openings} />
    </div>
  );
}

function FiltersScreenBody() {
  const repository = useService(SearchRepository);
  const [openSection, setOpenSection] = useState<FiltersSection>(FiltersSection.none);
  // Reading the getters while the headers are built makes the facet lists, so they follow
  // the answers before a section is opened.
  const priceRanges = useStream(repository.priceRangeFacets, NO_FACETS);
  const townships = useStream(repository.townshipFacets, NO_FACETS);
  const toggleSection = (section: FiltersSection) =>
    setOpenSection((open) => (open === section ? FiltersSection.none : section));

  const sections = [
    {
      section: FiltersSection.princeRange,
      label: 'Price Range',
      facets: priceRanges,
      toggle: (value: string) => repository.togglePriceRange(value),
    },
    {
      section: FiltersSection.township,
      label: 'Township',
      facets: townships,
      toggle: (value: string) => repository.toggleTownship(value),
    },
  ];

  return (
    <>
      <h2 className="filters-screen-title">{'Filter & Sort'}</h2>
      {addVerticalSpacer(10)}
      <div className="filters-screen-sections">
        {sections.map(({ section, label, facets, toggle }) => {
          const open = openSection === section;
          return (
            <Fragment key={section}>
              <TapRow aria-expanded={open} className="filters-section-header" onClick={() => toggleSection(section)}>
                <span className="filters-section-label">{label}</span>
                <Icon path={open ? StandardIcons.minus : StandardIcons.plus} color={DorvikColors.dark} />
              </TapRow>
              {open
                ? facets.map((facet) => (
                    // The whole row, value and count included, is the tick box.
                    <TapRow
                      key={facet.value}
                      role="checkbox"
                      aria-checked={facet.isSelected}
                      className="filters-facet-row"
                      onClick={() => toggle(facet.value)}
                    >
                      <SelectableFacetRow facet={facet} />
                    </TapRow>
                  ))
                : null}
            </Fragment>
          );
        })}
      </div>
    </>
  );
}
