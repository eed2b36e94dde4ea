import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';

/** The tile source that the vector layers read. */
export const vectorSourceName = 'openmaptiles';

export interface VectorTheme {
  background: string;
  layers: LayerSpecification[];
}

/** The built-in light theme of the offline map: pale land on light water, dashed borders. */
export const lightVectorTheme: VectorTheme = {
  background: '#cfe3ef',
  layers: [
    {
      id: 'land',
      type: 'fill',
      source: vectorSourceName,
      'source-layer': 'land',
      paint: { 'fill-color': '#f4f1ea' },
    },
    {
      id: 'country',
      type: 'fill',
      source: vectorSourceName,
      'source-layer': 'country',
      paint: { 'fill-color': '#efebe2', 'fill-outline-color': '#d9d3c7' },
    },
    {
      id: 'boundary',
      type: 'line',
      source: vectorSourceName,
      'source-layer': 'boundary',
      layout: { 'line-join': 'round' },
      paint: {
        'line-color': '#9e9cab',
        'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.6, 10, 2, 19, 3],
        'line-dasharray': [3, 2],
      },
    },
  ],
};

/** The whole style of the offline map: the theme over one vector source with these tiles. */
export function vectorStyle(
  theme: VectorTheme,
  tiles: string,
  minzoom: number,
  maxzoom: number,
): StyleSpecification {
  return {
    version: 8,
    sources: { [vectorSourceName]: { type: 'vector', tiles: [tiles], minzoom, maxzoom } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': theme.background } },
      ...theme.layers,
    ],
  };
}

/** One raster layer over tiles from the given address template. */
export function rasterStyle(tiles: string, maxzoom: number): StyleSpecification {
  return {
    version: 8,
    sources: { raster: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom } },
    layers: [{ id: 'raster', type: 'raster', source: 'raster' }],
  };
}
