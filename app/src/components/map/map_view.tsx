import { useEffect, useRef, useState } from 'react';

import type { MapController, MapOptions, MapsPort } from '../../api/map_port';
import { DorvikPrimaryBtn } from '../general_ui/buttons/dorvik_buttons';

import './map_view.css';

export interface DorvikMapViewProps {
  maps: MapsPort;
  /** Read when the map is made; later changes go through the controller. */
  options: MapOptions;
  /** Called once the map has been created, with its controller (kept while the view lives). */
  onMapCreated?: (controller: MapController) => void;
}

type MapState = 'creating' | 'ready' | 'failed';

/** A map filling its box; a map that cannot be made says so and offers another try. */
export function DorvikMapView({ maps, options, onMapCreated }: DorvikMapViewProps) {
  const canvas = useRef<HTMLDivElement>(null);
  const latest = useRef({ options, onMapCreated });
  latest.current = { options, onMapCreated };
  const [state, setState] = useState<MapState>('creating');
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes the map again
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let live = true;
    let controller: MapController | null = null;
    setState('creating');
    maps.create(el, latest.current.options).then(
      (c) => {
        if (!live) return c.dispose();
        controller = c;
        setState('ready');
        latest.current.onMapCreated?.(c);
      },
      (error: unknown) => {
        console.debug('the map could not be made:', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [maps, attempt]);

  return (
    <div className="dorvik-map-view">
      <div ref={canvas} className="dorvik-map-canvas" data-map-state={state} />
      {state === 'failed' ? (
        <div className="dorvik-map-failure" role="alert">
          <div>The map could not be loaded.</div>
          <DorvikPrimaryBtn label="Try again" action={() => setAttempt((n) => n + 1)} />
        </div>
      ) : null}
    </div>
  );
}
