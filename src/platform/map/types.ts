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

export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void;
  addMarker(point: MapPoint, options?: MarkerOptions): MapMarker;
  /** Title and text are shown as text, never read as markup. */
  openInfoWindow(point: MapPoint, title: string, text: string): void;
  clearOverlays(): void;
  /** Fits the view to the points. */
  setViewport(points: MapPoint[]): void;
  /** Removes the view from its box; a map does not outlive its screen. */
  destroy(): void;
}

export interface MapOptions {
  /** No dragging and no zooming by the user. */
  fixed?: boolean;
}

export interface MapService {
  createMap(container: HTMLElement, options?: MapOptions): Promise<MapView>;
  /** The browser's own position, high accuracy, no cached position. */
  geolocate(): Promise<MapPoint>;
  reverseGeocode(point: MapPoint): Promise<MapPlace>;
  /** Places matching the keyword inside the view's bounds. */
  searchInBounds(view: MapView, keyword: string): Promise<MapPoi[]>;
  /** BD-09 to GCJ-02, for map apps that take the latter. */
  toGcj02(point: MapPoint): MapPoint;
}
