/// <reference types="vite/client" />

interface AppBuildSettings {
  signSecret: string;
  passwordSalt: string;
  baseUrl: string;
  timeBaseUrl: string;
  serviceQq: string;
  icpLookupUrl: string;
}

declare const __APP_SETTINGS__: AppBuildSettings;
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** True in builds that carry the simulated native hosts (every web build). */
declare const __SIM_HOSTS__: boolean;
/** True only in the browser tests' build (dist-test/): the test globals on `window`. */
declare const __TEST_HOOKS__: boolean;
