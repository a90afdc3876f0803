/** The map service as screens use it; points are BD-09. */
export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MarkerOptions {
  /** A marker picture of the given size in px; the default marker without one. */
  icon?: { url: string; width: number; height: number };
  onClick?: () => void;
}

export interface MapMarker {
  remove(): void;
}

/** A point of interest. */
export interface MapPoi {
  title: string;
  address: string;
  point: MapPoint;
}

/** A reverse-geocoding result. */
export interface MapPlace {
  address: string;
  point: MapPoint;
  addressComponents: { province: string; city: string; district: string; street: string; streetNumber: string };
  surroundingPois: MapPoi[];
}

/** Edges of a map box that the screen covers (a search bar, buttons), in px. */
export interface ViewMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void;
  addMarker(point: MapPoint, options?: MarkerOptions): MapMarker;
  /** Title and text are shown as text, never read as markup. */
  openInfoWindow(point: MapPoint, title: string, text: string): void;
  clearOverlays(): void;
  /** Fits the view to the points, inside the box less the margins (px) that the screen covers. */
  setViewport(points: MapPoint[], margins?: ViewMargins): void;
  getCenter(): MapPoint;
  /** Runs after each drag of the map by the user; returns the unsubscribe. */
  onDragEnd(handler: () => void): () => void;
  /** Removes the view from its box; a map does not outlive its screen. */
  destroy(): void;
}

/** What the user may do to the map; one not named keeps the map's own default (the service's: wheel and continuous zoom off). */
export interface MapGestures {
  dragging: boolean;
  doubleClickZoom: boolean;
  scrollWheelZoom: boolean;
  continuousZoom: boolean;
}

export type MapOptions = Partial<MapGestures>;

/** No dragging and no zooming by the user. */
export const FIXED_MAP: MapOptions = { dragging: false, doubleClickZoom: false, scrollWheelZoom: false, continuousZoom: false };

/** The most places one search gives. */
export const SEARCH_CAPACITY = 20;

export interface MapService {
  createMap(container: HTMLElement, options?: MapOptions): Promise<MapView>;
  /** The browser's own position, high accuracy, no cached position. */
  geolocate(): Promise<MapPoint>;
  reverseGeocode(point: MapPoint): Promise<MapPlace>;
  /** Places matching the keyword inside the view's bounds: the first page, at most `capacity`. */
  searchInBounds(view: MapView, keyword: string, capacity: number): Promise<MapPoi[]>;
  /** GPS (WGS-84) to BD-09 by the map service's converter; rejects when its status is not 0. */
  wgs84ToBd09(point: MapPoint): Promise<MapPoint>;
  /** BD-09 to GCJ-02, for map apps that take the latter. */
  toGcj02(point: MapPoint): MapPoint;
}
