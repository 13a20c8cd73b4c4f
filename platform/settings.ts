// Settings of the build: every address and key the code needs comes from here, filled from the build's environment.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function count(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export interface Settings {
  /** The page the phone shell launches, relative to the site's root, as a phone app's manifest names it. */
  launchPage: string;
  /** Used while no server address is stored; a valid plain address. */
  defaultServerUrl: string;
  /** An example of an accepted address, shown when a typed one is refused. */
  exampleServerUrl: string;
  /** How long a request may take before it counts as timed out, in milliseconds. */
  requestTimeoutMs: number;
  /**
   * The publisher's ECDSA P-256 public key (base64 SPKI) that update packages are signed with;
   * a package's signature (base64, r||s) lies beside it at its address plus ".sig". Empty: no update installs.
   */
  updatePublicKey: string;
  /** The administrator account that the pump-room service may sign in with; no built-in value. */
  pumpAdminUserName: string;
  pumpAdminPassword: string;
  /**
   * The weather service's "area-to-weather" address: absolute, or relative to the application server
   * (the fixture server's stand-in answers at the default).
   */
  weatherUrl: string;
  /** The word before the access code in the weather service's Authorization header. */
  weatherAuthScheme: string;
  /** The weather service's access code (32 hexadecimal characters); no built-in value, so no tile asks without one. */
  weatherAppCode: string;
  /** The instant messenger that the older settings page opens: its name as shown, Android package name and address scheme. */
  messengerName: string;
  messengerPackage: string;
  messengerScheme: string;
  /** The editor's folders and open form, relative to the editor page unless absolute. */
  editorImagePath: string;
  editorStylePath: string;
  editorStencilPath: string;
  editorResourcesPath: string;
  editorOpenForm: string;
  /** The editor's language: its bundle is the resources path's "editor" bundle for it. */
  editorLanguage: string;
  /** The most ticks, rows, columns or digits a live shape paints, whatever its style stores. */
  liveShapeMaxCount: number;
  /** The web-map client of the weather dialog's place picker (the fixture server's stand-in answers at the default), and its access key. */
  mapScriptUrl: string;
  mapAccessKey: string;
  /** The about box and the about command's label: product name, the engine credit ({1} is the engine's version) and the engine maker's site. */
  editorProductName: string;
  editorEngineCredit: string;
  editorEngineSite: string;
  /** The server folder of the ribbon's pictures; each item's picture name is appended. */
  ribbonIconPath: string;
  /** The folder of the editor's help pages ("help.html", "help_<language>.html"); the resources path when empty. */
  editorHelpPath: string;
  /** Languages that have a help page of their own. */
  editorHelpLanguages: string;
}

export const settings: Settings = {
  launchPage: text(env.VITE_LAUNCH_PAGE, 'phone/water/login.html'),
  defaultServerUrl: text(env.VITE_DEFAULT_SERVER_URL, 'http://localhost:8080/'),
  exampleServerUrl: text(env.VITE_EXAMPLE_SERVER_URL, 'http://www.example.com/'),
  requestTimeoutMs: count(env.VITE_REQUEST_TIMEOUT_MS, 15_000),
  updatePublicKey: text(env.VITE_UPDATE_PUBLIC_KEY, ''),
  pumpAdminUserName: text(env.VITE_PUMP_ADMIN_USER, ''),
  pumpAdminPassword: text(env.VITE_PUMP_ADMIN_PASSWORD, ''),
  weatherUrl: text(env.VITE_WEATHER_URL, 'weather/area-to-weather'),
  weatherAuthScheme: text(env.VITE_WEATHER_AUTH_SCHEME, 'APPCODE'),
  weatherAppCode: text(env.VITE_WEATHER_APP_CODE, ''),
  messengerName: text(env.VITE_MESSENGER_NAME, '微信'),
  messengerPackage: text(env.VITE_MESSENGER_PACKAGE, 'com.tencent.mm'),
  messengerScheme: text(env.VITE_MESSENGER_SCHEME, 'weixin://'),
  editorImagePath: text(env.VITE_EDITOR_IMAGE_PATH, 'images'),
  editorStylePath: text(env.VITE_EDITOR_STYLE_PATH, 'styles'),
  editorStencilPath: text(env.VITE_EDITOR_STENCIL_PATH, 'stencils'),
  editorResourcesPath: text(env.VITE_EDITOR_RESOURCES_PATH, 'resources'),
  editorOpenForm: text(env.VITE_EDITOR_OPEN_FORM, 'open.html'),
  editorLanguage: text(env.VITE_EDITOR_LANGUAGE, 'zh'),
  liveShapeMaxCount: Math.max(1, count(env.VITE_LIVE_SHAPE_MAX_COUNT, 200)),
  mapScriptUrl: text(env.VITE_MAP_SCRIPT_URL, '/map/api.js'),
  mapAccessKey: text(env.VITE_MAP_ACCESS_KEY, ''),
  editorProductName: text(env.VITE_EDITOR_PRODUCT_NAME, 'Corvane'),
  editorEngineCredit: text(env.VITE_EDITOR_ENGINE_CREDIT, 'Powered by mxGraph {1}'),
  editorEngineSite: text(env.VITE_EDITOR_ENGINE_SITE, 'https://github.com/jgraph/mxgraph'),
  ribbonIconPath: text(env.VITE_RIBBON_ICON_PATH, '/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/resources/ribbon/resource/png/'),
  editorHelpPath: text(env.VITE_EDITOR_HELP_PATH, ''),
  editorHelpLanguages: text(env.VITE_EDITOR_HELP_LANGUAGES, 'zh'),
};
