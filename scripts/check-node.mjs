// Checks that the `node` the project's scripts start is the project's own: the version that
// package-lock.json pins, of the major version .nvmrc names, admitted by package.json's engines.
import { readFileSync } from 'node:fs';

import { pinnedNode } from './ensure-deps.mjs';

const read = (file) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const pinned = pinnedNode();
const nvmrc = read('.nvmrc').trim();
const engines = JSON.parse(read('package.json')).engines.node;
const major = Number(process.versions.node.split('.')[0]);
const minimum = Number(/^>=\s*(\d+)/.exec(engines)?.[1]);
const problems = [
  pinned.version !== process.versions.node && `runs ${process.version}, the lock file pins ${pinned.version}`,
  String(major) !== nvmrc && `.nvmrc names ${nvmrc}`,
  !(major >= minimum) && `engines asks for ${engines}`,
].filter(Boolean);
console.log(`node ${process.version} (${process.execPath})`);
for (const problem of problems) console.error(problem);
process.exit(problems.length ? 1 : 0);
