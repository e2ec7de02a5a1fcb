/** The picker's map style: one raster layer of 256-pixel tiles, over-zoomed beyond zoom 19. */
export function rasterMapStyle(tileHost: string) {
  return {
    version: 8 as const,
    sources: {
      osm: {
        type: 'raster' as const,
        tiles: [`${tileHost}/{z}/{x}/{y}.png`],
        tileSize: 256,
        minzoom: 0,
        maxzoom: 19,
        attribution: '© OpenStreetMap contributors',
      },
    },
    layers: [{ id: 'osm', type: 'raster' as const, source: 'osm', paint: { 'raster-fade-duration': 100 } }],
  };
}

/** A longitude brought into -180..180: a map panned across the date line reports it unwrapped. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}
