import {
  chmodSync,
  closeSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { log } from '../process/log';

/** Read and written by the server's owner alone: the data holds reset codes and password hashes. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const OTHERS = 0o077;

/** Takes every bit of group and others off a folder and all below it; symbolic links are left alone. */
function tighten(path: string): number {
  const info = lstatSync(path);
  if (info.isSymbolicLink()) return 0;
  const isFolder = info.isDirectory();
  const wanted = isFolder ? FOLDER_MODE : (info.mode & 0o700) | FILE_MODE;
  let tightened = 0;
  if ((info.mode & 0o777) !== wanted) {
    chmodSync(path, wanted);
    if (info.mode & OTHERS) tightened++;
  }
  if (isFolder) {
    for (const name of readdirSync(path)) tightened += tighten(join(path, name));
  }
  return tightened;
}

/**
 * Makes the folder and its subfolders, whatever the umask, private to the owner; an existing
 * one that others could read is tightened, with a line in the log.
 */
export function makePrivateFolder(folder: string, subfolders: string[]): void {
  for (const sub of subfolders)
    mkdirSync(join(folder, sub), { recursive: true, mode: FOLDER_MODE });
  const tightened = tighten(folder);
  if (tightened > 0) {
    log.warn(
      { folder, tightened },
      "entries of the data folder others could open are now its owner's only",
    );
  }
}

/** Creates an empty file private to the owner unless it exists (SQLite gives its -wal and -shm its mode). */
export function ensurePrivateFile(path: string): void {
  closeSync(openSync(path, 'a', FILE_MODE));
}

export function writePrivateFile(path: string, data: Buffer): void {
  writeFileSync(path, data, { mode: FILE_MODE });
}
