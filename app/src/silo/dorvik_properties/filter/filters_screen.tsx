import { IonRippleEffect } from '@ionic/react';
import { Fragment, useRef, useState } from 'react';
import { useService } from '../../../app/registry_context';
import { plainButtonStyle } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { addVerticalSpacer } from '../../../utils/spacer';
import { useStream } from '../../../utils/use_stream';
import { SearchRepository } from '../../search/api/search_repository';
import { PANEL_TOP_INSET, useDrawerOpenings } from './drawer_openings';
import { SelectableFacetRow } from './selectable_facet_row';

/** Which section of the search results' panel is open; at most one is. */
export const FiltersSection = Object.freeze({
  none: 'none',
  princeRange: 'princeRange',
  township: 'township',
} as const);
export type FiltersSection = (typeof FiltersSection)[keyof typeof FiltersSection];

export const FILTERS_ROW_HEIGHT = 44;
const NO_FACETS: readonly SelectableFacet[] = Object.freeze([]);

/** The side panel of the search results: price range and township, one section open at a time. */
export function FiltersScreen() {
  const ref = useRef<HTMLDivElement>(null);
  const openings = useDrawerOpenings(ref);
  return (
    <div
      ref={ref}
      className="filters-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        height: '100%',
        padding: '0 10px',
        paddingTop: PANEL_TOP_INSET,
        background: DorvikColors.white,
      }}
    >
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
      <h2
        style={{
          margin: 0,
          fontFamily: jostFontStack,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.4,
          color: DorvikColors.dark,
        }}
      >
        {'Filter & Sort'}
      </h2>
      {addVerticalSpacer(10)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {sections.map(({ section, label, facets, toggle }) => {
          const open = openSection === section;
          return (
            <Fragment key={section}>
              <button
                type="button"
                aria-expanded={open}
                className="filters-section-header ion-activatable"
                onClick={() => toggleSection(section)}
                style={{
                  ...plainButtonStyle,
                  position: 'relative',
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                  width: '100%',
                  padding: '10px 0',
                }}
              >
                <span
                  style={{
                    flex: 1,
                    fontFamily: jostFontStack,
                    fontSize: 20,
                    fontWeight: 600,
                    color: DorvikColors.dark,
                    textAlign: 'left',
                  }}
                >
                  {label}
                </span>
                <Icon path={open ? StandardIcons.minus : StandardIcons.plus} color={DorvikColors.dark} />
                <IonRippleEffect />
              </button>
              {open
                ? facets.map((facet) => (
                    // biome-ignore lint/a11y/useSemanticElements: the whole row, value and count included, is the tick box
                    <button
                      key={facet.value}
                      type="button"
                      role="checkbox"
                      aria-checked={facet.isSelected}
                      className="filters-facet-row ion-activatable"
                      onClick={() => toggle(facet.value)}
                      style={{
                        ...plainButtonStyle,
                        position: 'relative',
                        overflow: 'hidden',
                        display: 'flex',
                        alignItems: 'center',
                        boxSizing: 'border-box',
                        width: '100%',
                        height: FILTERS_ROW_HEIGHT,
                      }}
                    >
                      <SelectableFacetRow facet={facet} />
                      <IonRippleEffect />
                    </button>
                  ))
                : null}
            </Fragment>
          );
        })}
      </div>
    </>
  );
}
