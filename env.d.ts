/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_LAUNCH_PAGE?: string;
  readonly VITE_DEFAULT_SERVER_URL?: string;
  readonly VITE_EXAMPLE_SERVER_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_PUMP_ADMIN_USER?: string;
  readonly VITE_PUMP_ADMIN_PASSWORD?: string;
  readonly VITE_WEATHER_URL?: string;
  readonly VITE_WEATHER_AUTH_SCHEME?: string;
  readonly VITE_WEATHER_APP_CODE?: string;
  readonly VITE_MESSENGER_NAME?: string;
  readonly VITE_MESSENGER_PACKAGE?: string;
  readonly VITE_MESSENGER_SCHEME?: string;
  readonly VITE_EDITOR_IMAGE_PATH?: string;
  readonly VITE_EDITOR_STYLE_PATH?: string;
  readonly VITE_EDITOR_STENCIL_PATH?: string;
  readonly VITE_EDITOR_RESOURCES_PATH?: string;
  readonly VITE_EDITOR_OPEN_FORM?: string;
  readonly VITE_EDITOR_LANGUAGE?: string;
}
