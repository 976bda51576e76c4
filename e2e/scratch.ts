// A fresh folder for what a browser test builds, inside the repository under
// test-results/ (ignored by git, emptied by each run), so that a run needs no
// folder of the machine's own.
import { mkdir, mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RESULTS = fileURLToPath(new URL('../test-results', import.meta.url));

export async function scratchFolder(prefix: string): Promise<string> {
  await mkdir(RESULTS, { recursive: true });
  return mkdtemp(join(RESULTS, `${prefix}-`));
}
