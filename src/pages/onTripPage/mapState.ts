// Shared variables that belong to the home map screen's module.
import type { LatLng } from '../../data/models/latLng';
import type { ReceivePort } from '../../platform/ports/types';

/** A pickup or drop point of the offered request. */
export class AddressList {
  constructor(
    public address: string,
    public latlng: LatLng,
    public id: 'pickup' | 'drop',
  ) {}
}

export const mapState = {
  /** The initial camera centre of every map kind; the first fix replaces it. */
  center: { latitude: 41.4219057, longitude: -102.0840772 } as LatLng,
  /** The pickup and drop of the offered request, filled by the driver-record refresh. */
  addressList: [] as AddressList[],
  /** The previous trip fix of the taximeter. */
  lastReadingLocation: undefined as LatLng | undefined,
  /** Sent with every payment; nothing assigns them. */
  rating: 0.0,
  comment: '',
  /** The logout confirmation is shown; the side menu sets it. */
  showLogoutConfirm: false,
  /** The message popup shows while this is not empty. */
  popupMessageText: '',
  /** The main context's receive port, created at its first use. */
  receivePort: undefined as ReceivePort | undefined,
  /** Whether "ZelmoUIPortName" was free when the first home map screen registered it; unset before. */
  uiPortRegistered: undefined as boolean | undefined,
};
