import type { MapMarkerOptions } from '../map_port';

/** A picture's bytes as a data address: images load from these far faster than from object addresses. */
function pictureAddress(png: Uint8Array): string {
  let text = '';
  for (let i = 0; i < png.length; i += 0x8000) text += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/** The markers a map holds, by id. Each map view says how one of its markers is put on and taken off. */
export abstract class MarkerBook<M> {
  private readonly placed = new Map<string, M>();

  /** Puts the marker on the map; `pictureUrl` is its picture's address, null for the default pin. */
  protected abstract place(options: MapMarkerOptions, pictureUrl: string | null): M;
  protected abstract unplace(marker: M): void;

  setMarker(options: MapMarkerOptions): void {
    this.removeMarker(options.id);
    const pictureUrl = options.picture ? pictureAddress(options.picture.png) : null;
    this.placed.set(options.id, this.place(options, pictureUrl));
  }

  removeMarker(id: string): void {
    const old = this.placed.get(id);
    if (!old) return;
    this.unplace(old);
    this.placed.delete(id);
  }

  replaceMarkers(markers: readonly MapMarkerOptions[]): void {
    this.removeAllMarkers();
    for (const m of markers) this.setMarker(m);
  }

  markerIds(): string[] {
    return [...this.placed.keys()];
  }

  protected removeAllMarkers(): void {
    for (const id of [...this.placed.keys()]) this.removeMarker(id);
  }
}
