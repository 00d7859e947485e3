import type { LatLng } from '../map_port';

/** The map's locate-me button: asks for the device's position and hands it on; a refusal only logs. */
export function locateButton(onPosition: (here: LatLng) => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'dorvik-map-locate';
  button.setAttribute('aria-label', 'My location');
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    if (!('geolocation' in navigator)) return;
    navigator.geolocation.getCurrentPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => console.debug('no position for the map:', e.message),
    );
  });
  return button;
}
