// Reading a file named on the command line or found in a folder: only a regular file is read.
// A pipe would hold the tool until something writes to it, a device file never ends.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import { codeOrMessage } from './errors';

/**
 * Why a file was not read: `missing`, `unreadable`, `not-regular` or `too-large`; `detail` is the
 * system's code for the first two. The message names the file.
 */
export class FileRefused extends Error {
  constructor(
    message: string,
    readonly reason: 'missing' | 'unreadable' | 'not-regular' | 'too-large',
    readonly detail = '',
  ) {
    super(message);
  }
}

/**
 * The bytes of a regular file of at most `limit` bytes. Device files, pipes, sockets and
 * folders are refused without reading; a pipe is opened without waiting for a writer.
 * Throws FileRefused, its message naming the file.
 */
export function readRegularFile(file: string, limit: number): Buffer {
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (err) {
    const missing = (err as NodeJS.ErrnoException).code === 'ENOENT';
    const detail = codeOrMessage(err);
    throw new FileRefused(
      `${file}: cannot read it (${detail})`,
      missing ? 'missing' : 'unreadable',
      detail,
    );
  }
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) throw new FileRefused(`${file}: not a regular file`, 'not-regular');
    if (stat.size > limit) {
      throw new FileRefused(
        `${file}: ${stat.size} bytes, more than the limit of ${limit} bytes`,
        'too-large',
      );
    }
    // Read at most one byte past the limit: a file that grows meanwhile is still caught.
    const buffer = Buffer.alloc(limit + 1);
    let length = 0;
    for (;;) {
      const n = fs.readSync(fd, buffer, length, buffer.length - length, null);
      if (n === 0) break;
      length += n;
      if (length > limit) {
        throw new FileRefused(`${file}: more than the limit of ${limit} bytes`, 'too-large');
      }
    }
    return buffer.subarray(0, length);
  } finally {
    fs.closeSync(fd);
  }
}
