/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND_PROTOCOL?: string;
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_ACCESS_TOKEN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_PUSH_ENDPOINT?: string;
}
