// The home map screen's state object: its first show, the app's lifecycle, the location
// permission and the work done for every location fix.
import { createElement, type ReactElement } from 'react';
import { realText } from '../../functions/backend/wire';
import { getUserDetails } from '../../functions/driverRecord';
import { getCurrentLocation, zoomToCurrentLocation } from '../../functions/location';
import { getPolylines } from '../../functions/route';
import { state } from '../../functions/state';
import { calculateTimeAndDistance } from '../../functions/taximeter';
import { pageStack, type PageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { LocationFix, LocationPermission } from '../../platform/location/types';
import { t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { getLogger as logger } from '../../utils/logger';
import { FixBroadcast, mapPosition, measureWaitingBeforeStart, updateNearPickup } from './fixSteps';
import { MapViewState } from './map/mapViewState';
import { mapState } from './mapState';
import { registerUiPort } from './uiPort';

export type LocationState = '' | '2' | '3';

// One overlay window for the whole app: its show and close requests run one after another, so
// that a close asked while a show is under way does not leave the window up.
let overlayRequests: Promise<void> = Promise.resolve();
function overlayRequest(run: () => Promise<void>): Promise<void> {
  overlayRequests = overlayRequests.then(run).catch((e: unknown) => {
    debugPrint(`debug: overlay window ${(e as Error).message}`);
  });
  return overlayRequests;
}

export class MapsState extends MapViewState {
  isLoading = false;
  showOpenSettings = false;
  locationRefusals = 0;
  serviceEnabled: boolean | undefined;
  permission: LocationPermission | undefined;
  readonly location = getPlatform().location;
  locationState: LocationState = '';
  declare locationStreamController: FixBroadcast | undefined;

  readonly #pageKey: number;
  readonly #stack: PageStack;
  readonly #releases: (() => void)[] = [];
  #shown = false;
  #removed = false;
  /** The fix handler is subscribed: once per page, however often getLocs runs. */
  #following = false;
  #topmost = true;
  #onTop = true;
  /** The overlay was opened for the app going hidden and the app has not come back since. */
  #overlayUp = false;

  constructor(redraw: () => void, pageKey: number, stack: PageStack = pageStack) {
    super(redraw);
    this.#pageKey = pageKey;
    this.#stack = stack;
  }

  /** No later instance of the page lies above this one; only this one tracks and draws a map. */
  get topmost(): boolean {
    return this.#topmost;
  }

  /** No page at all covers this one; only then does it hold a map, its tiles and its file. */
  get onTop(): boolean {
    return this.#onTop;
  }

  get removed(): boolean {
    return this.#removed;
  }

  /** The steps of the page's first show; later calls do nothing. */
  initState(): void {
    if (this.#shown || this.#removed) return;
    this.#shown = true;
    const { lifecycle, assets, keepScreenOn } = getPlatform();
    this.#releases.push(this.#stack.subscribe(() => this.#followStack()));
    this.#followStack();
    if (this.#removed) return;
    this.#releases.push(lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s)));
    assets.load('assets/map_styles/retro_theme.json').then(
      (bytes) => (this.mapStyle = new TextDecoder().decode(bytes)),
      (e: unknown) => debugPrint(`debug: map style not read ${(e as Error).message}`),
    );
    void this.getLocs();
    this.locationStreamController = new FixBroadcast();
    void keepScreenOn.turnOn(true);
    if (mapState.uiPortRegistered === undefined) void registerUiPort();
  }

  /** Releases what the page holds once it has left the page stack. */
  dispose(): void {
    if (this.#removed) return;
    this.#removed = true;
    for (const release of this.#releases.splice(0)) release();
    this.locationStreamController?.close();
    this.releaseMap();
  }

  #followStack(): void {
    const entries = this.#stack.entries;
    const at = entries.findIndex((e) => e.key === this.#pageKey);
    if (at < 0) {
      this.dispose();
      return;
    }
    const topmost = !entries.slice(at + 1).some((e) => e.name === 'Maps');
    const onTop = at === entries.length - 1;
    if (topmost === this.#topmost && onTop === this.#onTop) return;
    this.#topmost = topmost;
    if (onTop !== this.#onTop) {
      this.#onTop = onTop;
      if (onTop) this.takeMap();
      else this.releaseMap();
    }
    this.redraw();
  }

  override mapLayout(): ReactElement {
    if (this.#onTop) return super.mapLayout();
    // A covered page keeps no live map; it would be hidden anyway.
    return createElement('div', { style: { width: '100%', height: '100%' } });
  }

  didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (this.#removed || !this.#topmost) return;
    const { overlayWindow } = getPlatform();
    // Going on from hidden to paused keeps the app in the background, and the chat head with it.
    if (!(s === 'paused' && this.#overlayUp)) {
      this.#overlayUp = false;
      void overlayRequest(() => overlayWindow.closeOverlay());
    }
    if (s === 'resumed') {
      state.googleMapController?.setMapStyle(this.mapStyle);
      if (state.locationTimer === undefined) getCurrentLocation();
      void getUserDetails();
    } else if (s === 'hidden') {
      this.#overlayUp = true;
      void overlayRequest(() =>
        overlayWindow.showOverlay({
          width: 200,
          height: 200,
          alignment: 'center',
          flag: 'default',
          enableDrag: true,
          positionGravity: 'none',
          overlayTitle: 'Zelmo Captain',
          overlayContent: 'Zelmo captian',
          visibility: 'secret',
        }),
      );
    }
  }

  /** Counts a run that found no usable location and shows the permission screen. */
  #refused(): void {
    this.locationRefusals += 1;
    if (this.locationRefusals >= 2) {
      this.showOpenSettings = true;
      this.redraw();
    }
    this.locationState = '2';
    this.isLoading = false;
    this.redraw();
  }

  async getLocs(): Promise<void> {
    void this.getNotificationPermission();
    const location = this.location;
    let first: LocationFix | undefined;
    try {
      this.serviceEnabled = await location.serviceEnabled();
      state.polyline.clear();
      this.permission = await location.permissionStatus();
      if (
        this.permission === 'denied' ||
        this.permission === 'deniedForever' ||
        !this.serviceEnabled
      ) {
        this.#refused();
        return;
      }
      first = (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition('low'));
    } catch (e) {
      // A failed query or first fix (timed out, position unavailable) counts as a refusal, so
      // that Allow can try again.
      logger().w(`debug: no location ${(e as Error).message}`);
      this.#refused();
      return;
    }
    if (first.latitude === undefined || first.longitude === undefined) {
      this.#refused();
      return;
    }
    const position = mapPosition(first.latitude, first.longitude);
    mapState.center = position;
    state.currentLocation = position;
    this.redraw();
    if (state.locationTimer === undefined) getCurrentLocation();
    this.locationState = '3';
    this.isLoading = false;
    this.redraw();
    location
      .changeSettings({ accuracy: 'high', intervalMs: 10_000, distanceFilter: 0 })
      .catch((e: unknown) => logger().w(`debug: location settings ${(e as Error).message}`));
    await this.#backgroundMode();
    if (this.#removed || this.#following) return;
    this.#following = true;
    this.#releases.push(location.onLocationChanged((fix) => void this.onLocationFix(fix)));
  }

  async #backgroundMode(): Promise<void> {
    const location = this.location;
    try {
      if (await location.isBackgroundModeEnabled()) return;
    } catch (e) {
      logger().w(`debug: background mode ${(e as Error).message}`);
      return;
    }
    try {
      if (!(await location.backgroundPermissionGranted())) {
        if (await location.requestBackgroundPermission()) await location.enableBackgroundMode(true);
      }
    } catch (e) {
      logger().w(`debug: location at all times ${(e as Error).message}`);
    }
    try {
      await location.enableBackgroundMode(true);
    } catch (e) {
      logger().w(`debug: background mode ${(e as Error).message}`);
    }
  }

  async getNotificationPermission(): Promise<void> {
    const { notificationPermission, overlayWindow } = getPlatform();
    try {
      if (!(await notificationPermission.isGranted())) {
        if (await notificationPermission.isDenied()) {
          void notificationPermission.request().catch(() => false);
        } else {
          mapState.popupMessageText = t('text_notification_permission');
          this.redraw();
        }
      }
      if (!(await overlayWindow.isPermissionGranted())) await overlayWindow.requestPermission();
    } catch (e) {
      debugPrint(`debug: permissions ${(e as Error).message}`);
    }
  }

  /** The work for one fix of the location stream. */
  async onLocationFix(fix: LocationFix): Promise<void> {
    if (this.#removed || !this.#topmost) return;
    if (fix.latitude === undefined || fix.longitude === undefined) return;
    const position = mapPosition(fix.latitude, fix.longitude);
    state.currentLocation = position;
    zoomToCurrentLocation(fix);

    try {
      this.addCurrentMarker(position).catch((e: unknown) =>
        logger().w(`debug: ${(e as Error).message}`),
      );
    } catch (e) {
      logger().w(`debug: ${(e as Error).message}`);
    }
    if (state.tripStarted) {
      calculateTimeAndDistance(fix).catch((e: unknown) =>
        debugPrint(`debug: taximeter ${(e as Error).message}`),
      );
    }
    updateNearPickup(fix);
    measureWaitingBeforeStart();
    this.redraw();

    this.locationStreamController?.add(fix);

    if (state.userRequestData['source'] === 'M' && (state.tripAccepted || state.tripStarted)) {
      await this.addPickDropMarker();
      this.onValue(await getPolylines(position));
    }

    const here = state.currentLocation;
    try {
      await this.location.changeNotificationOptions({
        title: t('text_app_name'),
        subtitle: `Location: ${realText(here.latitude)}, ${realText(here.longitude)}`,
        iconName: '@mipmap/ic_launcher',
        onTapBringToFront: false,
      });
    } catch {
      // The notification is the phone's; it may refuse an update.
    }
  }
}
