/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { useEffect, useRef, useState } from 'react';
import type { LatLng } from '../../../data/models/latLng';
import type { GoogleMapController, MapMarker, MapPolyline } from '../../../data/models/mapObjects';
import { getSettings } from '../../../settings';
import { css } from '../../../styles/styles';
import { debugPrint } from '../../../utils/debug';
import { GoogleCamera } from './googleCamera';
import { MapFailure } from './MapFailure';

/** How long the map waits for the Google Maps JavaScript API before it gives up. */
export const googleLoadTimeoutMs = 6000;

/**
 * The views take their constructors from here: `Size` and `Point` from core, `Map` and `Polyline`
 * from maps, `Marker` from marker.
 */
interface Libraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/**
 * Keeps the promise and not its result, so views mounted during the load share it. A rejection
 * stays here too, and a later view then shows the same failure without another attempt.
 */
let loading: Promise<Libraries> | undefined;

// Loaded once per run: the loader cannot start again after a failure.
function loadGoogleMaps(): Promise<Libraries> {
  loading ??= (async () => {
    // The key has to be set before the first `importLibrary`, which starts the load with these
    // options.
    setOptions({ key: getSettings().googleMapsApiKey, v: 'weekly' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, hence `never`: the race still has the type of the three
    // libraries. With 6000 ms the message says 6 seconds.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${googleLoadTimeoutMs / 1000} seconds`)),
        googleLoadTimeoutMs,
      );
    });
    try {
      const [core, maps, marker] = await Promise.race([
        Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]),
        limit,
      ]);
      return { core, maps, marker };
    } finally {
      // Stops the timer whichever side won, so it does not stay pending after a load that
      // succeeded.
      clearTimeout(timer);
    }
  })();
  return loading;
}

const position = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

/**
 * Every optional field gets a default because the same options also update an existing marker,
 * where an omitted field would keep its old value. The anchor is a fraction of the icon size: a 40
 * by 60 icon with the default anchor gets the point (20, 60), its bottom centre. Without a size,
 * neither scaling nor anchor is passed.
 */
function markerOptions(m: MapMarker, lib: Libraries): google.maps.MarkerOptions {
  const size = m.iconSize;
  const anchor = m.anchor ?? { x: 0.5, y: 1 };
  return {
    position: position(m.position),
    icon:
      m.icon === undefined
        ? undefined
        : {
            url: m.icon,
            ...(size && {
              scaledSize: new lib.core.Size(size.width, size.height),
              anchor: new lib.core.Point(size.width * anchor.x, size.height * anchor.y),
            }),
          },
    opacity: m.alpha ?? 1,
    visible: m.visible ?? true,
    draggable: m.draggable ?? false,
    clickable: m.consumeTapEvents ?? false,
    zIndex: m.zIndex ?? 0,
    title: m.infoWindowTitle ?? '',
  };
}

/**
 * The colour's top byte is its alpha, which goes into the opacity alone; the colour itself is made
 * opaque so that alpha does not count twice. For 0x80ff0000 that gives opaque red at 128 / 255,
 * about 0.5.
 */
function lineOptions(l: MapPolyline): google.maps.PolylineOptions {
  return {
    path: l.points.map(position),
    strokeColor: css(l.color | 0xff000000),
    strokeOpacity: ((l.color >>> 24) & 0xff) / 255,
    strokeWeight: l.width,
    geodesic: l.geodesic ?? false,
    clickable: l.consumeTapEvents ?? false,
    zIndex: l.zIndex ?? 0,
  };
}

export interface GoogleMapViewProps {
  center: LatLng;
  markers: MapMarker[];
  polylines: Iterable<MapPolyline>;
  onMapCreated(controller: GoogleMapController, map: google.maps.Map): void;
}

/** The Google map; a clear message in its place when the API cannot be loaded. */
export function GoogleMapView({ center, markers, polylines, onMapCreated }: GoogleMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Holds the first render's values for the mount effect, which runs once. A later `center` or
  // `onMapCreated` has no effect on the map.
  const initial = useRef({ center, onMapCreated });
  // Undefined until the API has loaded and again after unmount. The two maps hold the Google
  // objects by id, so that a rebuild can update them instead of drawing them anew.
  const shown = useRef<{
    lib: Libraries;
    map: google.maps.Map;
    markers: Map<string, google.maps.Marker>;
    lines: Map<string, google.maps.Polyline>;
  }>(undefined);
  const [failure, setFailure] = useState<string>();
  // The value is never read; setting it forces a render once the map exists, so that the second
  // effect can draw the markers it had to skip.
  const [, setReady] = useState(false);

  useEffect(() => {
    // The load cannot be cancelled. This flag keeps a view that has gone from creating a map or
    // setting a failure when the load ends.
    let live = true;
    loadGoogleMaps().then(
      (lib) => {
        if (!live || !box.current) return;
        const map = new lib.maps.Map(box.current, {
          center: position(initial.current.center),
          zoom: 14,
          heading: 0,
          tilt: 0,
          minZoom: 8,
          maxZoom: 20,
          mapTypeId: 'roadmap',
          restriction: null,
          rotateControl: false,
          zoomControl: false,
          cameraControl: false,
          streetViewControl: false,
          mapTypeControl: false,
          fullscreenControl: false,
          gestureHandling: 'greedy',
          headingInteractionEnabled: true,
          tiltInteractionEnabled: true,
        });
        shown.current = { lib, map, markers: new Map(), lines: new Map() };
        // Called after `shown` is filled and before the render that draws the first markers.
        initial.current.onMapCreated(new GoogleCamera(map), map);
        setReady(true);
      },
      (e: unknown) => {
        debugPrint(`debug: Google map not loaded ${(e as Error).message}`);
        if (live) setFailure((e as Error).message);
      },
    );
    return () => {
      live = false;
      const s = shown.current;
      s?.markers.forEach((m) => m.setMap(null));
      s?.lines.forEach((l) => l.setMap(null));
      shown.current = undefined;
    };
  }, []);

  // Every rebuild shows exactly the markers and lines it was given.
  useEffect(() => {
    const s = shown.current;
    if (!s) return;
    // Updates or creates what was given, then removes what was not seen. With a and b shown and b
    // and c given, b is updated, c created and a removed. Entries with the same id share one
    // marker, and the last one wins.
    const keep = new Set<string>();
    for (const m of markers) {
      keep.add(m.markerId);
      const options = markerOptions(m, s.lib);
      const existing = s.markers.get(m.markerId);
      if (existing) existing.setOptions(options);
      else s.markers.set(m.markerId, new s.lib.marker.Marker({ ...options, map: s.map }));
    }
    for (const [id, m] of s.markers) {
      if (!keep.has(id)) {
        m.setMap(null);
        s.markers.delete(id);
      }
    }
    // The set is reused for the lines; a marker id left in it would keep an old line of the same
    // id on the map.
    keep.clear();
    for (const l of polylines) {
      keep.add(l.polylineId);
      const existing = s.lines.get(l.polylineId);
      if (existing) existing.setOptions(lineOptions(l));
      else s.lines.set(l.polylineId, new s.lib.maps.Polyline({ ...lineOptions(l), map: s.map }));
    }
    for (const [id, l] of s.lines) {
      if (!keep.has(id)) {
        l.setMap(null);
        s.lines.delete(id);
      }
    }
  });

  return (
    <div ref={box} data-testid="google-map" style={{ width: '100%', height: '100%' }}>
      {failure !== undefined && (
        <MapFailure>
          {`The Google map could not be loaded: ${failure.replace(/\.$/, '')}. Check the network connection and the map key in the settings.`}
        </MapFailure>
      )}
    </div>
  );
}
