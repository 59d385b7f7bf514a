// What the recording `google.maps` stand-in (mapsFake.js) keeps, as tests read it.

export interface FakePoint {
  lat: number;
  lng: number;
}

export interface FakeMapRecord {
  id: number;
  /** The id of the element the map was created in. */
  element: string | null;
  options: Record<string, unknown>;
  /** View changes in order: ["fitBounds", {south, west, north, east}], ["setCenter", point], ["setZoom", n]. */
  calls: [string, unknown][];
  center: FakePoint | null;
  zoom: number | null;
}

export type FakeOverlayType = 'Marker' | 'Polygon' | 'Polyline' | 'Circle' | 'InfoWindow';

export interface FakeOverlayRecord {
  id: number;
  type: FakeOverlayType;
  /** The options given, as plain data (points as {lat, lng}, sizes as {width, height}, nodes as {node, text}). */
  options: Record<string, unknown>;
  /** The map it is on, or null once taken off. */
  map: number | null;
  order: number;
  /** Info windows: how the content was given. */
  contentKind?: 'none' | 'string' | 'node';
  anchor?: number | null;
}

export interface FakeMapsRecorder {
  maps: FakeMapRecord[];
  overlays: FakeOverlayRecord[];
  /** Overlays on a map (the last map made when none is named), in creation order. */
  live(mapId?: number): FakeOverlayRecord[];
  lastMap(): FakeMapRecord | null;
  /** Taps an overlay; false when there is none with that id. */
  click(id: number): boolean;
  reset(): void;
}
