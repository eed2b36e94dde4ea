// The map kinds that draw with the tile map engine: a chunk of its own, with the engine, fetched
// only when one of them is shown.
import { getSettings } from '../../../settings';
import { state } from '../../../functions/state';
import { mapState } from '../mapState';
import type { MbTiles } from './mbtiles';
import type { MapViewState } from './mapViewState';
import { TileMap } from './TileMap';
import { absoluteTemplate, cachedTiles, fileTiles } from './tileSources';
import { rasterStyle, vectorStyle } from './vectorTheme';

const template = () => absoluteTemplate(getSettings().rasterTileUrlTemplate, document.baseURI);

/** Kind 2: the raster tiles fetched directly. */
export function RasterMap() {
  return (
    <TileMap
      style={rasterStyle(template(), 18)}
      center={mapState.center}
      zoom={15}
      maxZoom={18}
      controller={state.mapController}
    />
  );
}

/** Kind 4: the raster tiles fetched through the in-memory tile cache. */
export function CachedRasterMap({ owner }: { owner: MapViewState }) {
  return (
    <TileMap
      style={rasterStyle(cachedTiles(owner.tileClient, template()), 19)}
      center={mapState.center}
      zoom={16}
      maxZoom={19}
      controller={state.mapController}
    />
  );
}

/** Kind 3, once the file is open: the vector tiles read from the offline map file. */
export function FileMap({ owner, mb }: { owner: MapViewState; mb: MbTiles }) {
  return (
    <TileMap
      style={vectorStyle(owner.vectorTheme, fileTiles(mb), mb.minZoom, mb.maxZoom)}
      center={mapState.center}
      zoom={19}
      minZoom={0}
      maxZoom={19}
      controller={state.mapController}
    />
  );
}
