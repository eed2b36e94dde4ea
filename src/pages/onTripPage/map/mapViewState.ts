/// <reference types="google.maps" />
import { createElement, createRef, type ReactElement, type RefObject } from 'react';
import type { LatLng } from '../../../data/models/latLng';
import type { GoogleMapController, MapMarker } from '../../../data/models/mapObjects';
import { state } from '../../../functions/state';
import { getPlatform } from '../../../platform';
import type { Picture } from '../../../platform/picture/types';
import { debugPrint } from '../../../utils/debug';
import { mapState } from '../mapState';
import { MapLayout, type FixStream } from './MapLayout';
import { initMbtiles, type MbTiles } from './mbtiles';
import { TileCacheStore, TileClient } from './tileCache';
import { lightVectorTheme, type VectorTheme } from './vectorTheme';

export const taxiPicture = 'assets/images/top-taxi.png';
export const routeToPickupColor = 0xfff44336;
export const routeToDropColor = 0xff4caf50;

/** A marker's picture: its address and size in pixels. */
export interface MarkerBitmap {
  url: string;
  width: number;
  height: number;
}

function dataUrl(png: Uint8Array): string {
  let text = '';
  for (let i = 0; i < png.length; i += 0x8000) {
    text += String.fromCharCode(...png.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(text)}`;
}

function removeMarkers(part: string): void {
  const kept = state.myMarker.filter((m) => !m.markerId.includes(part));
  state.myMarker.splice(0, state.myMarker.length, ...kept);
}

function marker(markerId: string, position: LatLng, bitmap: MarkerBitmap): MapMarker {
  return {
    markerId,
    position,
    icon: bitmap.url,
    iconSize: { width: bitmap.width, height: bitmap.height },
    anchor: { x: 0.5, y: 1.0 },
    alpha: 1,
    visible: true,
    flat: false,
    draggable: false,
    consumeTapEvents: false,
    rotation: 0,
    zIndex: 0,
    infoWindowTitle: '',
  };
}

function number(v: unknown): number {
  return typeof v === 'number' ? v : parseFloat(String(v));
}

/** The map view's part of the home map screen's state object, and its marker and line updates. */
export class MapViewState {
  mbTilesFuture: Promise<MbTiles>;
  mbTiles: MbTiles | undefined;
  vectorTheme: VectorTheme = lightVectorTheme;
  tileCacheStore = new TileCacheStore();
  tileClient = new TileClient(this.tileCacheStore);
  mapStyle = '';
  locationStreamController: FixStream | undefined;
  gMap: google.maps.Map | undefined;
  pickupCardKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  dropCardKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /** Redraws the page. */
  readonly redraw: () => void;
  #mapHeld = true;

  constructor(redraw: () => void) {
    this.redraw = redraw;
    this.mbTilesFuture = this.#openFile();
  }

  initMbtiles(): Promise<MbTiles> {
    return initMbtiles();
  }

  #openFile(): Promise<MbTiles> {
    const future = this.initMbtiles();
    // Only the offline map waits for the file; its failure is shown there.
    future.catch(() => undefined);
    return future;
  }

  /**
   * Lets go of the tile cache and the offline map file while another page covers this one: a
   * shift stacks up a home map screen per trip. The file is closed once it has opened.
   */
  releaseMap(): void {
    if (!this.#mapHeld) return;
    this.#mapHeld = false;
    this.tileCacheStore.clear();
    this.mbTiles = undefined;
    this.mbTilesFuture.then(
      (mb) => mb.close(),
      () => undefined,
    );
  }

  /** Opens the offline map file again for a page back on top. */
  takeMap(): void {
    if (this.#mapHeld) return;
    this.#mapHeld = true;
    this.mbTilesFuture = this.#openFile();
  }

  mapLayout(): ReactElement {
    return createElement(MapLayout, { owner: this });
  }

  onGoogleMapCreated(controller: GoogleMapController): void {
    state.googleMapController = controller;
    controller.setMapStyle(this.mapStyle);
    this.redraw();
  }

  async getBytesFromAsset(width: number): Promise<Picture> {
    const { assets, picture } = getPlatform();
    return picture.decodeAtWidth(await assets.load(taxiPicture), width);
  }

  /**
   * Puts the marker "current" at the fix, in place of any earlier one. The picture is decoded
   * once: from then on the marker is in place before the fix's redraw, and the first one, which
   * has to wait for the decoding, redraws when it is added.
   */
  async addCurrentMarker(position: LatLng): Promise<void> {
    const decoded = this.#taxi;
    const taxi = decoded ?? (await this.#decodeTaxi());
    removeMarkers('current');
    state.myMarker.push(marker('current', position, taxi));
    if (!decoded) this.redraw();
  }

  #taxi: MarkerBitmap | undefined;
  #decoding: Promise<MarkerBitmap> | undefined;

  #decodeTaxi(): Promise<MarkerBitmap> {
    this.#decoding ??= this.getBytesFromAsset(30).then(
      (taxi) => (this.#taxi = { url: dataUrl(taxi.png), width: taxi.width, height: taxi.height }),
      (e: unknown) => {
        this.#decoding = undefined;
        throw e;
      },
    );
    return this.#decoding;
  }

  async capturePng(key: RefObject<HTMLElement | null>): Promise<Picture | undefined> {
    try {
      const card = key.current;
      if (!card) throw new Error('nothing is drawn under the key');
      return await getPlatform().picture.capture(card, 1);
    } catch (e) {
      debugPrint(`debug: ${(e as Error).message}`);
      return undefined;
    }
  }

  async getCustomIcon(key: RefObject<HTMLElement | null>): Promise<MarkerBitmap | undefined> {
    const png = await this.capturePng(key);
    return png && { url: dataUrl(png.png), width: png.width, height: png.height };
  }

  async addPickDropMarker(): Promise<void> {
    removeMarkers('pointpick');
    removeMarkers('pointdrop');
    const request = state.userRequestData;
    if (state.tripAccepted) void this.addPickupMarker();
    if (
      state.tripStarted &&
      request['source'] === 'M' &&
      request['drop_lat'] != null &&
      request['drop_lng'] != null
    ) {
      void this.addDropMarker();
    }
  }

  addPickupMarker(): Promise<void> {
    return this.#addPointMarker('pointpick', this.pickupCardKey, 'pick', 'pickup');
  }

  addDropMarker(): Promise<void> {
    return this.#addPointMarker('pointdrop', this.dropCardKey, 'drop', 'drop');
  }

  async #addPointMarker(
    markerId: string,
    key: RefObject<HTMLElement | null>,
    prefix: 'pick' | 'drop',
    entry: 'pickup' | 'drop',
  ): Promise<void> {
    const request = state.userRequestData;
    const requestEmpty = Object.keys(request).length === 0;
    if (requestEmpty && mapState.addressList.length === 0) return;
    const bitmap = await this.getCustomIcon(key);
    if (!bitmap) return;
    let position: LatLng | undefined;
    if (requestEmpty) {
      position = mapState.addressList.find((a) => a.id === entry)?.latlng;
    } else {
      const latitude = number(request[`${prefix}_lat`]);
      const longitude = number(request[`${prefix}_lng`]);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        position = { latitude, longitude };
      }
    }
    if (!position) {
      debugPrint(`debug: no position for the marker ${markerId}`);
      return;
    }
    // Two refreshes may overlap: the later one must not leave a second marker.
    removeMarkers(markerId);
    state.myMarker.push(marker(markerId, position, bitmap));
    this.redraw();
  }

  onValue(points: LatLng[]): void {
    if (points.length === 0) return;
    for (const line of state.polyline) {
      if (line.polylineId === '1') state.polyline.delete(line);
    }
    state.polyline.add({
      polylineId: '1',
      // A copy: the route's own list is replaced or emptied by later queries and clearings.
      points: [...points],
      color: state.tripAccepted ? routeToPickupColor : routeToDropColor,
      width: 6,
      startCap: 'square',
      endCap: 'square',
      jointType: 'mitered',
      geodesic: false,
      dashed: false,
      zIndex: 0,
      consumeTapEvents: false,
    });
    this.redraw();
  }
}
