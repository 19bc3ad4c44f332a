/** The envelope of every answer under /api/. */
export interface Envelope<T = unknown> {
  code: number;
  data?: T;
  message?: string;
  title?: string;
  action?: string;
}

/** One entry of /api/master/getConfig. */
export interface ConfigEntry {
  configName: string;
  configValue: string;
}
