import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRegistry } from '../../app/registry_context';
import { COUNT_FACE } from '../../silo/dorvik_properties/display_properties/ppt_listview/counted_title';
import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { loadFaceAhead } from '../../theme/fonts';
import { afterNextPaint } from '../../utils/after_paint';
import { ExploreCarousel } from './components/explore_carousel';
import { ExploreCollections } from './components/explore_collections';
import { ExploreMoreSection } from './components/explore_more';
import { ExplorePageHeader } from './components/explorepage_header';

import './explore_page.css';

// The height of the bar that the header folds into (explore_page.css draws it).
const BAR_HEIGHT = 56;

/** The first tab: header with search and property types, the carousel, featured collections, shortcuts. */
export function ExplorePage() {
  const header = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    const el = header.current;
    if (!el) return;
    // What scrolls away is the header less the bar and the status bar above it.
    const statusBar = Number.parseFloat(getComputedStyle(el).paddingTop) || 0;
    const next = event.detail.scrollTop >= el.offsetHeight - statusBar - BAR_HEIGHT - 1;
    setCollapsed((was) => (was === next ? was : next));
  }, []);
  // Once Explore has painted, what a list that it opens would otherwise wait for: the face of the
  // lists' counts, so that a list's first cards are laid out once, and the search clients.
  const registry = useRegistry();
  useEffect(
    () =>
      afterNextPaint(() => {
        loadFaceAhead(COUNT_FACE);
        registry.ports.search.prepare?.();
      }),
    [registry],
  );

  return (
    <IonPage className="explore-page">
      <IonContent scrollEvents onIonScroll={onScroll} style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div ref={header} className="explore-header">
          <ExplorePageHeader />
          <div className="explore-collapsed-bar" aria-hidden={collapsed ? undefined : true}>
            <span className="explore-collapsed-bar-title">Dorvik Real Estate</span>
          </div>
        </div>
        <div className="explore-body-backdrop">
          <div className="explore-body">
            <ExploreCarousel />
            <ExploreCollections />
            <ExploreMoreSection />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
