import { IonContent, IonModal, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MapController, MapOptions } from '../../api/map_port';
import type { DocSnapshot } from '../../api/ports';
import { useRegistry } from '../../app/registry_context';
import { DorvikPrimaryBtn } from '../../components/general_ui/buttons/dorvik_buttons';
import { DorvikMapView } from '../../components/map/map_view';
import { appBarTitle } from '../../components/nav/appbar/app_bars';
import { useNavPosition } from '../../components/nav/appbar/use_nav_position';
import { useNavigator } from '../../helpers/navigator';
import { presentPopertyDetailPage } from '../dorvik_properties/components/present_detail_page';
import { PropertyCardFirestorev2 } from '../dorvik_properties/components/property_card_firestore_v2';
import { BottomSheetTray } from './bottom_sheet_tray';
import { type AskingPriceMarker, getAskingPriceMarkers } from './lands_map_markers';

import './lands_map_view.css';

// North Dagon's land plots as price tags. The listings are read once per opening; a tap on a tag
// brings up its card, and the card opens the listing.

const mapOptions: MapOptions = Object.freeze({
  camera: { target: { latitude: 16.871311, longitude: 96.199379 }, zoom: 12, bearing: 0, tilt: 0 },
  controls: { compass: true, mapToolbar: false, zoomControls: true },
  gestures: true,
  clusterMarkers: true,
  label: 'Map of land plots',
});

function objectIDOf(snapshot: DocSnapshot): string {
  const id = snapshot.data?.objectID;
  return typeof id === 'string' ? id : snapshot.id;
}

export interface LandsMapViewProps {
  /** Handed over by the account page; the map reads its own listings. */
  listings?: readonly unknown[];
}

export function LandsMapView(_props: LandsMapViewProps) {
  const { docs, maps } = useRegistry().ports;
  const navigator = useNavigator();
  const anchor = useRef<HTMLDivElement>(null);
  const { isTop } = useNavPosition(anchor);
  const isTopNow = useRef(isTop);
  isTopNow.current = isTop;
  // The query starts with the page, while the map library loads; tags ready before the map wait here.
  const placing = useRef<{ map: MapController | null; waiting: AskingPriceMarker[] }>({ map: null, waiting: [] });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The listing whose card is up; it comes back when the page does.
  const [sheet, setSheet] = useState<DocSnapshot | null>(null);

  /** Brings up the card of a tapped tag. */
  const _popPropertyCard = useCallback((snapshot: DocSnapshot) => setSheet(snapshot), []);

  const put = useCallback(
    (marker: AskingPriceMarker) => {
      const { map, waiting } = placing.current;
      if (!map) {
        waiting.push(marker);
        return;
      }
      map.setMarker({
        id: marker.id,
        position: marker.position,
        picture: marker.picture,
        anchor: marker.anchor,
        onTap: () => _popPropertyCard(marker.snapshot),
      });
    },
    [_popPropertyCard],
  );

  const onMapCreated = useCallback(
    (map: MapController) => {
      placing.current.map = map;
      for (const marker of placing.current.waiting.splice(0)) put(marker);
    },
    [put],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt queries again
  useEffect(() => {
    let live = true;
    setFailed(false);
    getAskingPriceMarkers(docs, (marker) => {
      if (live) put(marker);
    }).catch((error: unknown) => {
      console.debug('the land plots were not read:', error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [docs, attempt, put]);

  return (
    <IonPage className="lands-map-page">
      {appBarTitle('Map')}
      <IonContent scrollY={false}>
        <div ref={anchor} className="lands-map-body">
          <DorvikMapView maps={maps} options={mapOptions} onMapCreated={onMapCreated} />
          {failed ? (
            <div className="lands-map-failure" role="alert">
              <span>The land plots could not be loaded.</span>
              <DorvikPrimaryBtn label="Try again" action={() => setAttempt((n) => n + 1)} />
            </div>
          ) : null}
        </div>
      </IonContent>
      <IonModal
        className="lands-map-sheet"
        isOpen={sheet !== null && isTop}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={() => {
          // Closed by the user, not by the listing page covering the map.
          if (isTopNow.current) setSheet(null);
        }}
      >
        {sheet ? (
          <BottomSheetTray onTap={() => presentPopertyDetailPage(navigator, objectIDOf(sheet))}>
            <PropertyCardFirestorev2 snapshot={sheet} />
          </BottomSheetTray>
        ) : null}
      </IonModal>
    </IonPage>
  );
}
