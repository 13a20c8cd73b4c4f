// The weather dialog's place picker on the web-map client, which calls the page's `onScriptLoad` once loaded.
import { ALERT } from '../helpers/pageHelpers';

/** The part of the web-map client the picker uses. */
export interface MapPoint {
  lng: number;
  lat: number;
}
interface AddressParts {
  province?: string;
  city?: string;
  district?: string;
}
interface MapOverlay {
  setAnimation?(animation: unknown): void;
}
interface MapInstance {
  centerAndZoom(point: MapPoint, zoom: number): void;
  enableScrollWheelZoom(): void;
  addControl(control: unknown): void;
  clearOverlays(): void;
  addOverlay(overlay: MapOverlay): void;
  getCenter(): MapPoint;
  panTo?(point: MapPoint): void;
  addEventListener(name: string, handler: (event: { point: MapPoint }) => void): void;
}
export interface MapClient {
  Map: new (element: HTMLElement, options?: Record<string, unknown>) => MapInstance;
  Point: new (lng: number, lat: number) => MapPoint;
  Marker: new (point: MapPoint) => MapOverlay;
  NavigationControl: new (options?: Record<string, unknown>) => unknown;
  GeolocationControl: new (options?: Record<string, unknown>) => { addEventListener(name: string, handler: (event: { addressComponent?: AddressParts; point?: MapPoint; message?: string }) => void): void };
  CityListControl: new (options?: Record<string, unknown>) => unknown;
  Geocoder: new () => {
    getLocation(point: MapPoint, done: (result: { addressComponents?: AddressParts } | null) => void): void;
    getPoint(address: string, done: (point: MapPoint | null) => void, city?: string): void;
  };
  Geolocation: new () => {
    getCurrentPosition(done: (this: { getStatus(): number }, result: { point?: MapPoint } | null) => void, options?: Record<string, unknown>): void;
  };
}

/**
 * All are optional because the client's script defines them only once it has run. Functions take
 * them as `g`, so a caller can pass its own set.
 */
type Globals = {
  BMap?: MapClient;
  BMAP_ANCHOR_TOP_LEFT?: unknown;
  BMAP_ANCHOR_TOP_RIGHT?: unknown;
  BMAP_NAVIGATION_CONTROL_LARGE?: unknown;
  BMAP_ANIMATION_BOUNCE?: unknown;
  BMAP_STATUS_SUCCESS?: number;
  onScriptLoad?: () => void;
};

/** Province, then city where it differs, then district where it differs from the city. */
export function placeText(parts: AddressParts | undefined): string {
  const province = parts?.province ?? '';
  const city = parts?.city ?? '';
  const district = parts?.district ?? '';
  return `${province}${city !== province ? city : ''}${district !== city ? district : ''}`;
}

/** Builds the place picker in `element`; `input` is the 选择城市 field it writes. */
export function buildPlacePicker(element: HTMLElement, input: HTMLInputElement, area: string, g: Globals = globalThis as Globals): void {
  const client = g.BMap;
  if (!client) return;
  const map = new client.Map(element, { enableMapClick: false });
  const start = new client.Point(116.404, 39.915);
  // Comes before anything that asks for the centre, and remains the view if no place is found
  // later.
  map.centerAndZoom(start, 11);
  map.enableScrollWheelZoom();
  const geocoder = new client.Geocoder();
  // Clearing first keeps at most one marker on the map.
  const moveMarker = (point: MapPoint): void => {
    map.clearOverlays();
    const marker = new client.Marker(point);
    map.addOverlay(marker);
    marker.setAnimation?.(g.BMAP_ANIMATION_BOUNCE);
  };
  // The name arrives through a callback, and a null result leaves the field's text as it was.
  const nameOf = (point: MapPoint): void =>
    geocoder.getLocation(point, (result) => {
      if (result) input.value = placeText(result.addressComponents);
    });
  map.addControl(new client.NavigationControl({ anchor: g.BMAP_ANCHOR_TOP_RIGHT, type: g.BMAP_NAVIGATION_CONTROL_LARGE, enableGeolocation: true }));
  const locate = new client.GeolocationControl();
  // This event brings its own address parts, so no look-up through `nameOf` is needed.
  locate.addEventListener('locationSuccess', (e) => {
    input.value = placeText(e.addressComponent);
    if (e.point) moveMarker(e.point);
  });
  locate.addEventListener('locationError', (e) => window.alert(e.message ?? ''));
  map.addControl(locate);
  map.addControl(
    new client.CityListControl({
      anchor: g.BMAP_ANCHOR_TOP_LEFT,
      onChangeAfter: () => {
        const centre = map.getCenter();
        moveMarker(centre);
        nameOf(centre);
      },
    }),
  );
  // Marks the starting point without naming it, so merely opening the picker at this point does
  // not overwrite the field.
  moveMarker(start);
  map.addEventListener('click', (e) => {
    moveMarker(e.point);
    nameOf(e.point);
  });
  // A blank field is filled from the user's position; otherwise the map moves to the place already
  // named there.
  if (area.trim() === '') {
    new client.Geolocation().getCurrentPosition(
      function (result) {
        const status = this.getStatus();
        // Success needs the status and a point together. The fallback 0 applies when the client's
        // constant is not defined.
        if (status === (g.BMAP_STATUS_SUCCESS ?? 0) && result?.point) {
          map.centerAndZoom(result.point, 15);
          moveMarker(result.point);
          nameOf(result.point);
        } else {
          window.alert(`无法定位到您的当前位置，导航失败，请手动输入您的当前位置！${status}`);
        }
      },
      { enableHighAccuracy: true },
    );
  } else {
    // Only the map moves here: the field keeps its own wording, since `nameOf` is not called. An
    // unknown place leaves the first view at zoom 11.
    geocoder.getPoint(area, (point) => {
      if (!point) return;
      moveMarker(point);
      map.centerAndZoom(point, 16);
    });
  }
}

/** The page-wide callback the map client calls: the open weather dialog's map element holds the dialog. */
export function installOnScriptLoad(g: Globals = globalThis as Globals): void {
  g.onScriptLoad = () => {
    // Looked up when the client calls, not when the callback is installed, so a dialog opened in
    // the meantime is the one served.
    const element = document.getElementById('allmap') as (HTMLElement & { dialog?: { q(s: string): Element | null; get(k: string): string } }) | null;
    const dialog = element?.dialog;
    // The dialog was closed before the client came: nothing to build.
    if (!element || !dialog) return;
    const input = dialog.q('[textKey="area"]') as HTMLInputElement | null;
    if (!input) return;
    try {
      // The field is read now, so text typed while the script was loading decides where the map
      // goes.
      buildPlacePicker(element, input, input.value, g);
    } catch (err) {
      console.warn(err);
      ALERT('地图加载失败!', false);
    }
  };
}
