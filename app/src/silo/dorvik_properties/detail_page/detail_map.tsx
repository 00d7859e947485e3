import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MapController, MapOptions } from '../../../api/map_port';
import type { GeoPoint } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { backButton } from '../../../components/general_ui/buttons/detail_page_buttons';
import { DorvikPrimaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { DorvikMapView } from '../../../components/map/map_view';
import { AppBarWithAction } from '../../../components/nav/appbar/app_bars';
import { copyText } from '../../../helpers/device_share';
import { geoPointOf, mapPosition, positionText } from '../../../helpers/map_position';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { CircularProgress } from '../components/cover_photo';

import './detail_map.css';

// Where a listing stands: its stored position on a map, with a circle of the neighbourhood round it.

export const NO_MAP_TEXT = 'Map for this property is not available';
export const NO_MAP_TEXT_MY = 'ဒီကြော်ငြာအတွက် လတ္တီတွဒ်-လောင်ဂျီတွဒ် နံပတ်မရှိပါဘူး';

/** How far round the listing the circle reaches. */
const CIRCLE_RADIUS_METRES = 730;
const CIRCLE_FILL = '#BBE1FA';

type Position = { state: 'loading' } | { state: 'failed' } | { state: 'none' } | { state: 'ready'; point: GeoPoint };

function NoMapPage() {
  return (
    <IonPage className="detail-map-page">
      <IonContent scrollY={false}>
        <div className="detail-map-back">{backButton()}</div>
        <div className="detail-map-centred">
          <div className="detail-map-unavailable">{NO_MAP_TEXT}</div>
          <div className="detail-map-unavailable">{NO_MAP_TEXT_MY}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function mapOptions(point: GeoPoint): MapOptions {
  return {
    camera: { target: mapPosition(point), zoom: 13, bearing: 0, tilt: 0 },
    controls: { compass: true, mapToolbar: true, zoomControls: true, myLocation: true },
    label: 'Map of the listing',
  };
}

function LocationMap({ record, point }: { record: MdlPropertyAlgolia; point: GeoPoint }) {
  const { maps } = useRegistry().ports;
  // Kept for as long as the page lives.
  const controller = useRef<MapController | null>(null);
  const [options] = useState(() => mapOptions(point));
  const text = positionText(point);
  const onMapCreated = useCallback(
    (map: MapController) => {
      controller.current = map;
      const at = mapPosition(point);
      map.setMarker({ id: 'Dorvik Marker', position: at, infoTitle: text });
      map.setCircle({
        id: '1',
        center: at,
        radiusMeters: CIRCLE_RADIUS_METRES,
        fillColor: CIRCLE_FILL,
        fillOpacity: 0.4,
        strokeColor: DorvikColors.accentBlue,
        strokeWidth: 2,
      });
    },
    [point, text],
  );
  const copy = () => {
    copyText(text).catch((error: unknown) => console.debug('the position was not copied:', error));
  };
  return (
    <IonPage className="detail-map-page">
      <AppBarWithAction
        title={`Location of ${record.a1Propertyid}`}
        icon={StandardIcons.copy}
        actionLabel="Copy position"
        action={copy}
      />
      <IonContent scrollY={false}>
        <DorvikMapView maps={maps} options={options} onMapCreated={onMapCreated} />
      </IonContent>
    </IonPage>
  );
}

function WaitingPage({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <IonPage className="detail-map-page">
      <IonContent scrollY={false}>
        <div className="detail-map-back">{backButton()}</div>
        <div className="detail-map-centred">
          {failed ? (
            <div className="detail-map-failure" role="alert">
              <div>The position could not be loaded.</div>
              <DorvikPrimaryBtn label="Try again" action={retry} />
            </div>
          ) : (
            <CircularProgress />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Reads the listing's stored position once and shows it; without one, says there is no map. */
function StoredPositionMap({ record }: { record: MdlPropertyAlgolia }) {
  const { docs } = useRegistry().ports;
  const [position, setPosition] = useState<Position>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reads again
  useEffect(() => {
    let live = true;
    setPosition({ state: 'loading' });
    docs.get('DorvikProperties', record.objectID).then(
      (snapshot) => {
        if (!live) return;
        const point = geoPointOf(snapshot.data?._geoloc);
        setPosition(point ? { state: 'ready', point } : { state: 'none' });
      },
      (error: unknown) => {
        console.debug('the listing position was not read:', error);
        if (live) setPosition({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [docs, record.objectID, attempt]);

  switch (position.state) {
    case 'none':
      return <NoMapPage />;
    case 'ready':
      return <LocationMap record={record} point={position.point} />;
    default:
      return <WaitingPage failed={position.state === 'failed'} retry={() => setAttempt((n) => n + 1)} />;
  }
}

/** The location page of a listing; a listing without a map position fetches nothing. */
export function DetailMap({ record }: { record: MdlPropertyAlgolia }) {
  return record.b18HasLatLong ? <StoredPositionMap record={record} /> : <NoMapPage />;
}
