/*
 * Throws when the folder the demo server serves holds no built index.html.
 */
import { existsSync } from 'node:fs';

import { APP_DIR } from './fixtures';

export default function globalSetup(): void {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    throw new Error(`No built app in ${APP_DIR}: run "npm run build:demo" first (npm test does it).`);
  }
}
