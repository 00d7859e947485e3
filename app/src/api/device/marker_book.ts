import type { MapMarkerOptions } from '../map_port';

/**
 * The markers a map holds, by id, with the object addresses of their pictures, which are given back
 * when a marker goes. Each map view says how one of its markers is put on and taken off.
 */
export abstract class MarkerBook<M> {
  private readonly placed = new Map<string, { marker: M; pictureUrl: string | null }>();

  /** Puts the marker on the map; `pictureUrl` is its picture's address, null for the default pin. */
  protected abstract place(options: MapMarkerOptions, pictureUrl: string | null): M;
  protected abstract unplace(marker: M): void;

  setMarker(options: MapMarkerOptions): void {
    this.removeMarker(options.id);
    const picture = options.picture;
    const pictureUrl = picture
      ? URL.createObjectURL(new Blob([picture.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
      : null;
    this.placed.set(options.id, { marker: this.place(options, pictureUrl), pictureUrl });
  }

  removeMarker(id: string): void {
    const old = this.placed.get(id);
    if (!old) return;
    this.unplace(old.marker);
    if (old.pictureUrl) URL.revokeObjectURL(old.pictureUrl);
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
