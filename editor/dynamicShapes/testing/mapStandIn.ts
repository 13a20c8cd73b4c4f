// Test kit: a stand-in web-map client with the operations the weather dialog's place picker uses, and what it was asked.
import type { MapClient, MapPoint } from '../weatherMap';

export interface MapLog {
  /**
   * Each centring is stored with its zoom, in call order. The last entry also serves as the map's
   * current centre.
   */
  centred: Array<[MapPoint, number]>;
  markers: MapPoint[];
  geocoded: string[];
  located: number;
  /**
   * Click handlers are kept so that a test can call them with a point, as a click on the map
   * would.
   */
  clicks: Array<(event: { point: MapPoint }) => void>;
}

/** Places by point text "lng,lat" and points by place text; an unknown place has no point. */
export function installMapStandIn(places: Record<string, { point: MapPoint; parts: { province: string; city: string; district: string } }>, position: MapPoint | null): MapLog {
  const log: MapLog = { centred: [], markers: [], geocoded: [], located: 0, clicks: [] };
  // Points are matched by their coordinates, not by identity: lng 116.4 and lat 39.9 give
  // "116.4,39.9".
  const key = (p: MapPoint): string => `${p.lng},${p.lat}`;
  const client: MapClient = {
    Map: class {
      centerAndZoom(point: MapPoint, zoom: number) {
        log.centred.push([point, zoom]);
      }
      enableScrollWheelZoom() {}
      addControl() {}
      clearOverlays() {}
      addOverlay(marker: { point?: MapPoint }) {
        if (marker.point) log.markers.push(marker.point);
      }
      getCenter() {
        // Needs an earlier `centerAndZoom`; with an empty log this throws.
        return log.centred.at(-1)![0];
      }
      addEventListener(name: string, handler: (event: { point: MapPoint }) => void) {
        if (name === 'click') log.clicks.push(handler);
      }
    },
    Point: class {
      constructor(
        readonly lng: number,
        readonly lat: number,
      ) {}
    },
    Marker: class {
      constructor(readonly point: MapPoint) {}
      setAnimation() {}
    },
    NavigationControl: class {},
    GeolocationControl: class {
      addEventListener() {}
    },
    CityListControl: class {},
    Geocoder: class {
      getLocation(point: MapPoint, done: (r: { addressComponents?: { province: string; city: string; district: string } } | null) => void) {
        // Both look-ups call `done` before they return, so tests need not wait for an answer.
        const found = Object.values(places).find((p) => key(p.point) === key(point));
        done(found ? { addressComponents: found.parts } : null);
      }
      getPoint(address: string, done: (p: MapPoint | null) => void) {
        // Logged before the look-up, so unknown addresses are recorded too.
        log.geocoded.push(address);
        done(places[address]?.point ?? null);
      }
    },
    Geolocation: class {
      getCurrentPosition(done: (this: { getStatus(): number }, r: { point?: MapPoint } | null) => void) {
        log.located++;
        // The picker reads the status through `this`, hence `call`. A given position yields status
        // 0, which equals the success constant set below; without one the status is 2 and the
        // result null.
        done.call({ getStatus: () => (position ? 0 : 2) }, position ? { point: position } : null);
      }
    },
  } as unknown as MapClient;
  Object.assign(globalThis, { BMap: client, BMAP_STATUS_SUCCESS: 0 });
  return log;
}

export function removeMapStandIn(): void {
  // `onScriptLoad` is set by the dialog's `installOnScriptLoad`, not by this kit, but is dropped
  // here so that it does not outlast the test.
  for (const name of ['BMap', 'BMAP_STATUS_SUCCESS', 'onScriptLoad']) delete (globalThis as Record<string, unknown>)[name];
}
