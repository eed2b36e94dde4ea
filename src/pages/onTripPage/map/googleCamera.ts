/// <reference types="google.maps" />
import type { CameraPosition, GoogleMapController } from '../../../data/models/mapObjects';
import { debugPrint } from '../../../utils/debug';

/** What the controller uses of a Google map. */
export type CameraMap = Pick<
  google.maps.Map,
  'moveCamera' | 'getCenter' | 'getZoom' | 'getHeading' | 'getTilt' | 'setOptions'
>;

const animationMs = 500;

/**
 * Schedules one step; passing another function in place of requestAnimationFrame lets the caller
 * set the clock.
 */
type Frame = (step: (time: number) => void) => void;

/** Moves the Google map's camera in a short animation; a newer move replaces a running one. */
export class GoogleCamera implements GoogleMapController {
  readonly #map: CameraMap;
  readonly #frame: Frame;
  /**
   * Number of the latest animation, by which an older one notices that it has been replaced.
   */
  #run = 0;

  constructor(map: CameraMap, frame: Frame = (step) => requestAnimationFrame(step)) {
    this.#map = map;
    this.#frame = frame;
  }

  /**
   * A tilt or bearing left out counts as 0, so such a move also flattens the map and turns it
   * north.
   */
  animateCamera({ target, zoom, tilt = 0, bearing = 0 }: CameraPosition): void {
    const m = this.#map;
    const from = m.getCenter();
    const start = {
      lat: from?.lat() ?? target.latitude,
      lng: from?.lng() ?? target.longitude,
      zoom: m.getZoom() ?? zoom,
      heading: m.getHeading() ?? bearing,
      tilt: m.getTilt() ?? tilt,
    };
    // The shorter way round to the new heading.
    const turn = ((((bearing - start.heading) % 360) + 540) % 360) - 180;
    const run = ++this.#run;
    let began: number | undefined;
    const step = (time: number) => {
      // Returning without asking for another frame ends the replaced animation.
      if (run !== this.#run) return;
      began ??= time;
      // Capped at 1, so a late frame cannot overshoot the target.
      const t = Math.min(1, (time - began) / animationMs);
      // Fast at first, then slowing: t = 0.5 gives e = 0.75, and t = 1 gives exactly 1.
      const e = t * (2 - t);
      m.moveCamera({
        center: {
          lat: start.lat + (target.latitude - start.lat) * e,
          lng: start.lng + (target.longitude - start.lng) * e,
        },
        zoom: start.zoom + (zoom - start.zoom) * e,
        heading: start.heading + turn * e,
        tilt: start.tilt + (tilt - start.tilt) * e,
      });
      if (t < 1) this.#frame(step);
    };
    // The camera first moves in a later frame, whose time becomes the start of the animation.
    this.#frame(step);
  }

  setMapStyle(style: string): void {
    try {
      // The argument is parsed first, so a bad style leaves the map's options untouched.
      this.#map.setOptions({
        styles: style === '' ? null : (JSON.parse(style) as google.maps.MapTypeStyle[]),
      });
    } catch (e) {
      debugPrint(`debug: map style not applied ${(e as Error).message}`);
    }
  }
}
