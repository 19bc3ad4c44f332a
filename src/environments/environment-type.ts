import { version } from '../../package.json';

/** App information record as the app-info plug-in gives it. */
export interface DeviceInfo {
  name?: string;
  id?: string;
  version?: string;
  build?: string;
}

/** Values that live only while the application runs; never persisted. */
export interface RuntimeStore {
  DeviceInfo?: DeviceInfo;
  __member_id?: string | number;
}

export interface Environment {
  /** Production build: log and debug output is silenced at start. */
  production: boolean;
  /** Lets the browser tests reach the core services from the page (never in production). */
  testHooks: boolean;
  config: {
    /** Version text of the web build, sent as App-Version. */
    appVersion: string;
    /** Base address of every relative request path. */
    defaultApiEndpoint: string;
    /** Base address of the test API server that developer mode switches to. */
    alternateApiEndpoint: string;
    /** Further API servers, chosen by a bracketed name at the start of a path. */
    endPoints: Record<string, string>;
    /** The school's web site, linked from the login verification dialogs. */
    schoolWebsiteUrl: string;
    /** The privacy-policy page, linked from the usage conditions and the camera consent. */
    privacyPolicyUrl: string;
    /** Run-time store. */
    T: RuntimeStore;
  };
}

export const APP_VERSION: string = version;

/** Same-origin base address, for builds served by the demo API. */
export function sameOrigin(path = ''): string {
  const origin = typeof location === 'undefined' ? 'http://localhost:8100' : location.origin;
  return origin + path;
}
