// Checks that the `node` the project's scripts start is the project's own: where package-lock.json
// pins a Node package for this platform, that version, of the major version .nvmrc names;
// elsewhere the machine's Node; admitted by package.json's engines either way.
import { readFileSync } from 'node:fs';

import { projectNode } from './ensure-deps.mjs';
import { satisfiesMinimum } from './node-choice.mjs';

const read = (file) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const choice = projectNode();
const nvmrc = read('.nvmrc').trim();
const engines = JSON.parse(read('package.json')).engines.node;
const major = process.versions.node.split('.')[0];
const pinned = choice.use === 'pinned';
const problems = [
  pinned &&
    choice.version !== process.versions.node &&
    `runs ${process.version}, the lock file pins ${choice.version}`,
  pinned && major !== nvmrc && `.nvmrc names ${nvmrc}`,
  !satisfiesMinimum(process.versions.node, engines) && `engines asks for ${engines}`,
].filter(Boolean);
console.log(`node ${process.version} (${process.execPath})${pinned ? '' : ", the machine's"}`);
for (const problem of problems) console.error(problem);
process.exit(problems.length ? 1 : 0);
