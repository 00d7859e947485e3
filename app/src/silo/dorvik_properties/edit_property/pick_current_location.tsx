import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';

import type { MapController, MapMarkerOptions, MapOptions } from '../../../api/map_port';
import { type DevicePosition, GeoPoint, type LocationPort } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { useSnackBar } from '../../../components/general_ui/snack_bar';
import { DorvikMapView } from '../../../components/map/map_view';
import { appBarTitle } from '../../../components/nav/appbar/app_bars';
import { positionText } from '../../../helpers/map_position';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';
import { _updateInfo } from './update_info';

import './pick_current_location.css';

export const LOCATION_SERVICE_OFF = 'Location services are disabled';
export const LOCATION_DENIED = 'Location permission denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied';
export const LAT_LONG_UPDATED = 'Latitude-Longtidude Info Updated';

/** A position lookup that ended without a position, with the reason's text. */
export class PositionFailure extends Error {
  override name = 'PositionFailure';
}

/** The device's position, or a `PositionFailure` saying why there is none. */
export async function _determinePosition(location: LocationPort): Promise<DevicePosition> {
  if (!(await location.serviceEnabled())) throw new PositionFailure(LOCATION_SERVICE_OFF);
  let permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'prompt') {
    permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'prompt') throw new PositionFailure(LOCATION_DENIED);
  }
  if (permission === 'deniedForever') throw new PositionFailure(LOCATION_DENIED_FOREVER);
  return location.currentPosition();
}

/** What the user is told when the lookup ends without a position: the reason, and what to do next. */
export function positionFailureMessage(error: unknown): string {
  if (!(error instanceof PositionFailure)) return 'The current location could not be found. Please try again.';
  switch (error.message) {
    case LOCATION_SERVICE_OFF:
      return `${LOCATION_SERVICE_OFF}. Switch them on and try again.`;
    case LOCATION_DENIED:
      return `${LOCATION_DENIED}. Allow location access and try again.`;
    default:
      return `${error.message}. Allow location for this app in the settings, then try again.`;
  }
}

/** Looks the position up anew and stores it as the listing's "_geoloc"; answers the message to show. */
export async function _updateLatLong(
  ports: { location: LocationPort; docs: Parameters<typeof _updateInfo>[0] },
  objectID: string,
): Promise<{ ok: boolean; message: string }> {
  let here: DevicePosition;
  try {
    here = await _determinePosition(ports.location);
  } catch (error) {
    console.debug(String(error));
    return { ok: false, message: positionFailureMessage(error) };
  }
  return _updateInfo(ports.docs, objectID, { _geoloc: new GeoPoint(here.latitude, here.longitude) }, LAT_LONG_UPDATED);
}

export const CURRENT_LOCATION_MARKER = 'currentLocation';

const START: MapOptions = {
  camera: { target: { latitude: 16.871311, longitude: 96.199379 }, zoom: 10 },
  controls: { compass: true, mapToolbar: true, zoomControls: true },
  label: 'Map of the current location',
};

export function currentLocationMarker(here: DevicePosition): MapMarkerOptions {
  return {
    id: CURRENT_LOCATION_MARKER,
    position: here,
    infoTitle: positionText(new GeoPoint(here.latitude, here.longitude)),
  };
}

export interface PickCurrentLocationProps {
  record: MdlPropertyAlgolia;
}

/** Marks where the device is and stores that as the listing's map position. */
export function PickCurrentLocation({ record }: PickCurrentLocationProps) {
  const ports = useRegistry().ports;
  const snackBar = useSnackBar();
  const controller = useRef<MapController | null>(null);
  // A position found before the map was ready is shown once it is.
  const found = useRef<DevicePosition | null>(null);
  const showFound = useCallback(() => {
    const here = found.current;
    if (!here || !controller.current) return;
    controller.current.moveCamera({ target: here, zoom: 14, bearing: 0, tilt: 0 }, { animate: true });
    controller.current.replaceMarkers([currentLocationMarker(here)]);
  }, []);
  const onMapCreated = useCallback(
    (c: MapController) => {
      controller.current = c;
      showFound();
    },
    [showFound],
  );

  const getCurrentLocation = async () => {
    let here: DevicePosition;
    try {
      here = await _determinePosition(ports.location);
    } catch (error) {
      console.debug(String(error));
      snackBar(positionFailureMessage(error));
      return;
    }
    found.current = here;
    showFound();
  };

  const updateLatLong = async () => {
    const { message } = await _updateLatLong(ports, record.objectID);
    snackBar(message);
  };

  return (
    <IonPage className="pick-current-location">
      {appBarTitle('Pick Current Location')}
      <IonContent scrollY={false} style={cssVars({ '--background': DorvikColors.lightBox })}>
        <div className="pick-current-location-map">
          <DorvikMapView maps={ports.maps} options={START} onMapCreated={onMapCreated} />
        </div>
        <div className="pick-current-location-panel">
          <DorvikSecondaryBtn label="Get Current Location" action={() => void getCurrentLocation()} />
          <DorvikPrimaryBtn label="Update Lat-Long" action={() => void updateLatLong()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
