/*
 * Reads a whole archive into memory and indexes it by entry name. The end record leads to the
 * central directory, whose records point to the local headers that precede the data.
 */
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

export interface ZipEntry {
  readonly name: string;
  /** 0: stored, 8: deflated. */
  readonly method: number;
  readonly compressedSize: number;
  /** Where the entry's data starts in the file. */
  readonly dataOffset: number;
  readonly data: Buffer;
}

/** The entries of a zip file (an APK), from its central directory, each with its data unpacked. */
export function readZip(path: string): Map<string, ZipEntry> {
  const file = readFileSync(path);
  // Searched from the back, because the end record closes the file, followed at most by an archive
  // comment.
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${path} is not a zip file`);
  const count = file.readUInt16LE(end + 10);
  let at = file.readUInt32LE(end + 16);
  const entries = new Map<string, ZipEntry>();
  for (let index = 0; index < count; index++) {
    const method = file.readUInt16LE(at + 10);
    const compressedSize = file.readUInt32LE(at + 20);
    const nameLength = file.readUInt16LE(at + 28);
    const extraLength = file.readUInt16LE(at + 30);
    const commentLength = file.readUInt16LE(at + 32);
    const localHeader = file.readUInt32LE(at + 42);
    const name = file.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header's own lengths are used, since its extra field may differ from the central
    // one: header at 100, name 11, extra 5 gives 100 + 30 + 11 + 5 = 146.
    const dataOffset =
      localHeader + 30 + file.readUInt16LE(localHeader + 26) + file.readUInt16LE(localHeader + 28);
    const raw = file.subarray(dataOffset, dataOffset + compressedSize);
    const data = method === 8 ? inflateRawSync(raw) : Buffer.from(raw);
    entries.set(name, { name, method, compressedSize, dataOffset, data });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
