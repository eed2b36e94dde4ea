/*
 * Checks the camera animation and the map styling of GoogleCamera against a plain object that
 * plays the map. The steps that GoogleCamera asks for go into a queue instead of to the browser,
 * and a test runs them by hand with made-up times. Moves write back into the same camera values
 * that the getters read, so a later animation starts where the earlier one stopped.
 */
import { expect, it } from 'vitest';
import { captureDebugForTests } from '../../../utils/debug';
import { GoogleCamera, type CameraMap } from './googleCamera';

function fakeMap() {
  const camera = { lat: 31, lng: 35, zoom: 14, heading: 350, tilt: 0 };
  const moves: google.maps.CameraOptions[] = [];
  const options: (google.maps.MapOptions | null)[] = [];
  const map: CameraMap = {
    moveCamera: (o) => {
      moves.push(o);
      const c = o.center as google.maps.LatLngLiteral;
      Object.assign(camera, {
        lat: c.lat,
        lng: c.lng,
        zoom: o.zoom,
        heading: o.heading,
        tilt: o.tilt,
      });
    },
    getCenter: () => ({ lat: () => camera.lat, lng: () => camera.lng }) as google.maps.LatLng,
    getZoom: () => camera.zoom,
    getHeading: () => camera.heading,
    getTilt: () => camera.tilt,
    setOptions: (o) => options.push(o),
  };
  // Frames 100 ms apart, run at once.
  const frames: ((t: number) => void)[] = [];
  // A step queues its successor until 500 ms have passed, so one animation takes six frames, at 0,
  // 100, 200, 300, 400 and 500, and the loop then ends.
  const run = () => {
    for (let t = 0; frames.length > 0; t += 100) frames.shift()!(t);
  };
  return { map, camera, moves, options, frames, run };
}

it('animates to the position, zoom and tilt, turning the short way to the bearing', () => {
  const f = fakeMap();
  const camera = new GoogleCamera(f.map, (step) => f.frames.push(step));
  camera.animateCamera({
    target: { latitude: 32, longitude: 36 },
    zoom: 17,
    tilt: 45,
    bearing: 10,
  });
  f.run();
  expect(f.moves.length).toBeGreaterThan(2);
  // The heading is not brought back under 360: from 350 to 10 the turn is (-340 + 540) % 360 - 180
  // = 20, which ends at 370.
  expect(f.camera).toEqual({ lat: 32, lng: 36, zoom: 17, heading: 370, tilt: 45 });
  // Never past 350 + 20 degrees on the way.
  expect(f.moves.every((m) => m.heading! >= 350 && m.heading! <= 370)).toBe(true);
});

it('a newer move replaces one still running', () => {
  const f = fakeMap();
  const camera = new GoogleCamera(f.map, (step) => f.frames.push(step));
  camera.animateCamera({ target: { latitude: 40, longitude: 40 }, zoom: 18 });
  // Runs the first step alone, which leaves its successor in the queue when the second move
  // starts.
  f.frames.shift()!(0);
  camera.animateCamera({ target: { latitude: 30, longitude: 30 }, zoom: 16 });
  f.run();
  expect(f.camera).toMatchObject({ lat: 30, lng: 30, zoom: 16 });
});

it.each([
  [
    '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]',
    [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
  ],
  ['', null],
])('applies the map style %j', (style, styles) => {
  const f = fakeMap();
  new GoogleCamera(f.map).setMapStyle(style);
  expect(f.options).toEqual([{ styles }]);
});

it('a style that is not JSON is logged and not applied', () => {
  const log = captureDebugForTests();
  const f = fakeMap();
  new GoogleCamera(f.map).setMapStyle('{not json');
  // JSON.parse throws before setOptions is called.
  expect(f.options).toEqual([]);
  expect(log).toHaveLength(1);
});
