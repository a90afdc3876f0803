/// <reference types="baidumap-web-sdk" />

// What the published types of the map service's namespace leave out or name otherwise than the
// service does: the coordinate converter, the map's own event listeners, and the geocoder's
// points of interest (`surroundingPois`).
declare namespace BMap {
  interface ConvertorResult {
    /** 0 is success. */
    status: number;
    points: Point[];
  }
  class Convertor {
    constructor();
    /** Converts from one coordinate type to another (1 GPS, 5 BD-09). */
    translate(points: Point[], from: number, to: number, callback: (result: ConvertorResult) => void): void;
  }
  interface Map {
    addEventListener(event: string, handler: (event: unknown) => void): void;
    removeEventListener(event: string, handler: (event: unknown) => void): void;
  }
  interface GeocoderResult {
    surroundingPois?: LocalResultPoi[];
  }
}
