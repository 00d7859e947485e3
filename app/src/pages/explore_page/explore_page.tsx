import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';

import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { jostFontStack } from '../../theme/fonts';
import { ExploreCarousel } from './components/explore_carousel';
import { ExploreCollections } from './components/explore_collections';
import { ExploreMoreSection } from './components/explore_more';
import { ExplorePageHeader } from './components/explorepage_header';

// The header takes a share of the screen's height (never less than its content needs) and collapses
// into a bar of the usual height.
const HEADER_HEIGHT = 'max(21vh, 150px)';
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

  return (
    <IonPage className="explore-page" style={{ background: DorvikColors.pageGrey }}>
      <IonContent scrollEvents onIonScroll={onScroll} style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div
          ref={header}
          className="explore-header"
          style={{
            position: 'sticky',
            // Scrolls away until only the bar's height (and the status bar) is left, then stays.
            top: `calc(${BAR_HEIGHT}px - ${HEADER_HEIGHT})`,
            zIndex: 2,
            boxSizing: 'border-box',
            height: `calc(${HEADER_HEIGHT} + env(safe-area-inset-top, 0px))`,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            background: DorvikColors.accentBlue,
          }}
        >
          <ExplorePageHeader />
          <div
            className="explore-collapsed-bar"
            aria-hidden={collapsed ? undefined : true}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: DorvikColors.accentBlue,
              opacity: collapsed ? 1 : 0,
              transition: 'opacity 100ms linear',
              pointerEvents: collapsed ? 'auto' : 'none',
            }}
          >
            <span
              style={{
                fontFamily: jostFontStack,
                fontSize: 17,
                fontWeight: 500,
                letterSpacing: 0.5,
                color: DorvikColors.white,
              }}
            >
              Dorvik Real Estate
            </span>
          </div>
        </div>
        {/* Blue behind the body's rounded top corners, so they read as a sheet over the header. */}
        {/* At least a screen's worth below the folded header, so the header folds however short the body. */}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: `calc(100% - ${BAR_HEIGHT}px - env(safe-area-inset-top, 0px))`,
            background: DorvikColors.accentBlue,
          }}
        >
          <div
            className="explore-body"
            style={{
              flex: 1,
              background: DorvikColors.pageGrey,
              borderRadius: '10px 10px 0 0',
              paddingTop: 5,
              paddingBottom: 30,
            }}
          >
            <ExploreCarousel />
            <ExploreCollections />
            <ExploreMoreSection />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
