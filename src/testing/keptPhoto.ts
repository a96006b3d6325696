import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { getStandardFolders } from '@/platform/files/index.node';
import { photoStore } from '@/platform/photoStore/index.node';

let shots = 0;

/** A photo of `bytes` bytes kept on the device, as a capture leaves it; its stored answer. */
export async function keptPhoto(bytes: number): Promise<string> {
  const captured = path.join((await getStandardFolders()).documents, `shot-${(shots += 1)}.jpg`);
  writeFileSync(captured, Buffer.alloc(bytes));
  return photoStore.keep(pathToFileURL(captured).href);
}
