import type { LatLng } from '../data/models/latLng';
import { OtherFailure } from './backend/request';
import { state } from './state';

/** `currentLocation`; before the first fix the trip calls send nothing. */
export function currentPosition(): LatLng {
  if (state.currentLocation === undefined) throw new OtherFailure('no position yet');
  return state.currentLocation;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
