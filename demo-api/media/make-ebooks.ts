// Writes the demo e-books: npx tsx demo-api/media/make-ebooks.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bookPdf } from '../src/pdf';

/**
 * Taken from the script's own folder, so the working directory does not matter; the folder must
 * exist, as writeFileSync creates none.
 */
const dir = join(import.meta.dirname, 'ebooks');
writeFileSync(join(dir, 'short.pdf'), bookPdf('Algebra worksheet', 4, { scan: true }));
writeFileSync(join(dir, 'long.pdf'), bookPdf('Physics handbook', 320));
