// Fails when the UI kit's code that src/app/ui-kit/ mirrors has changed, saying what to re-check:
//   - provideIonicKit (ionic-kit.ts) is the kit's provideIonicAngular without the modal and
//     popover controllers, which would define their elements at start;
//   - OverlayKit (overlay-kit.ts) fetches the kit's overlay controllers on first use and counts on
//     each defining its element when made, and on the modal and popover ones being made by hand;
//   - OverlayKit's list of overlay elements and the class of a hidden one are the kit's own
//     (its overlay utilities, which it does not export); the dialogs dialog-focus.ts keeps the
//     keyboard in must be among them.
// After re-checking, record the new hashes below (`node scripts/check-kit-mirror.mjs --print`).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { isMain } from './is-main.mjs';

const ROOT = new URL('..', import.meta.url);
const read = (path) => readFileSync(new URL(path, ROOT), 'utf8');

const KIT = 'node_modules/@ionic/angular/dist/';
/** Kit file, what of ours mirrors it, and its hash (sourcemap comment left out) on @ionic/angular 9.0.5. */
const MIRRORED = [
  [
    'standalone/providers/ionic-angular.js',
    'provideIonicKit in src/app/ui-kit/ionic-kit.ts',
    '99ae6496f7449d73',
  ],
  [
    'standalone/providers/alert-controller.js',
    'OverlayKit.alert in src/app/ui-kit/overlay-kit.ts',
    'd430ac2f53c48bae',
  ],
  [
    'standalone/providers/toast-controller.js',
    'OverlayKit.toast in src/app/ui-kit/overlay-kit.ts',
    '69a6f894c6306fd8',
  ],
  [
    'standalone/providers/loading-controller.js',
    'OverlayKit.loading in src/app/ui-kit/overlay-kit.ts',
    '9c072637e4bdf45e',
  ],
  [
    'standalone/providers/modal-controller.js',
    'OverlayKit.modal and dismissModal in src/app/ui-kit/overlay-kit.ts',
    '6825fa1c11d14da2',
  ],
  [
    'standalone/providers/popover-controller.js',
    'OverlayKit.popover in src/app/ui-kit/overlay-kit.ts',
    '69afd6a8b352dba4',
  ],
];

const hashOf = (text) =>
  createHash('sha256')
    .update(text.replace(/\n\/\/# sourceMappingURL=.*$/, ''))
    .digest('hex')
    .slice(0, 16);

const tags = (list) =>
  list
    .split(',')
    .map((tag) => tag.trim().toLowerCase())
    .filter(Boolean);

/** The kit's overlay elements and hidden-overlay class, read from its overlay utilities. */
export function kitOverlays(source) {
  const selector = /const getOverlays = [\s\S]*?selector = '([^']+)'/.exec(source)?.[1];
  const hidden = /const isOverlayHidden = \(\w+\) => \w+\.classList\.contains\('([^']+)'\)/.exec(source)?.[1];
  return { tags: selector ? tags(selector) : undefined, hidden };
}

/** Our copies of them, read from overlay-kit.ts and dialog-focus.ts. */
export function ourOverlays(overlayKit, dialogFocus) {
  const list = /export const OVERLAY_TAGS =\s*'([^']+)'/.exec(overlayKit)?.[1];
  const hidden = /export const OVERLAY_HIDDEN = '([^']+)'/.exec(overlayKit)?.[1];
  const dialogs = /const DIALOGS = new Set\(\[([^\]]*)\]\)/.exec(dialogFocus)?.[1];
  return {
    tags: list ? tags(list) : undefined,
    hidden,
    dialogs: dialogs ? tags(dialogs.replace(/'/g, '')) : undefined,
  };
}

/** What no longer matches, one line each. */
export function mismatches({ kitFiles, kitOverlaySource, overlayKit, dialogFocus }) {
  const problems = [];
  for (const [file, ours, recorded] of MIRRORED) {
    const now = hashOf(kitFiles(file));
    if (now !== recorded)
      problems.push(`@ionic/angular ${file} changed (hash ${now}, recorded ${recorded}): re-check ${ours}.`);
  }
  const kit = kitOverlays(kitOverlaySource);
  const ours = ourOverlays(overlayKit, dialogFocus);
  const where = '@ionic/core dist/collection/utils/overlays.js';
  if (!kit.tags || !kit.hidden)
    problems.push(
      `${where} no longer has getOverlays' list or isOverlayHidden's class: re-check OverlayKit.presented().`,
    );
  else {
    if (!ours.tags || [...ours.tags].sort().join() !== [...kit.tags].sort().join())
      problems.push(
        `The kit's overlay elements are now "${kit.tags.join(', ')}": update OVERLAY_TAGS in src/app/ui-kit/overlay-kit.ts and re-check DIALOGS in dialog-focus.ts.`,
      );
    if (ours.hidden !== kit.hidden)
      problems.push(
        `The kit marks a hidden overlay with "${kit.hidden}": update OVERLAY_HIDDEN in src/app/ui-kit/overlay-kit.ts.`,
      );
    const stale = (ours.dialogs ?? []).filter((tag) => !kit.tags.includes(tag));
    if (!ours.dialogs || stale.length)
      problems.push(
        `DIALOGS in src/app/ui-kit/dialog-focus.ts names ${stale.join(', ') || 'nothing readable'}, not among the kit's overlays.`,
      );
  }
  return problems;
}

if (isMain(import.meta)) {
  const kitFiles = (file) => read(KIT + file);
  if (process.argv.includes('--print')) {
    for (const [file] of MIRRORED) console.log(file, hashOf(kitFiles(file)));
    process.exit(0);
  }
  const problems = mismatches({
    kitFiles,
    kitOverlaySource: read('node_modules/@ionic/core/dist/collection/utils/overlays.js'),
    overlayKit: read('src/app/ui-kit/overlay-kit.ts'),
    dialogFocus: read('src/app/ui-kit/dialog-focus.ts'),
  });
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log('The UI kit code src/app/ui-kit/ mirrors is as recorded.');
}
