// Zip archives read by their central directory, the archive's own list of what it holds:
// walking the local headers instead loses entries written with data descriptors, and
// stops short past 65,535 entries, where the counts move to the ZIP64 records. Entries
// are inflated in bounded chunks, their bytes counted as they come out, so that an archive
// of a few megabytes that unpacks to gigabytes is refused after the limit, not in memory.
import fs from 'node:fs';
import zlib from 'node:zlib';

export type ZipEntry = {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where its local header starts. */
  headerOffset: number;
};

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;
/** A directory larger than this is not one a flux needs (200,000 entries take ~20 MB). */
const MAX_DIRECTORY_BYTES = 256 * 1024 * 1024;

function readAt(fd: number, position: number, length: number): Buffer {
  const buffer = Buffer.alloc(length);
  let done = 0;
  while (done < length) {
    const n = fs.readSync(fd, buffer, done, length - done, position + done);
    if (n === 0) throw new Error('the archive is cut short');
    done += n;
  }
  return buffer;
}

/** A 64-bit little-endian size that must fit a safe integer. */
function u64(buffer: Buffer, at: number): number {
  const value = buffer.readBigUInt64LE(at);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('the archive is damaged');
  return Number(value);
}

type Directory = { count: number; offset: number; size: number; end: number };

/** The end-of-directory records: how many entries, and where their directory lies. */
function directoryOf(fd: number, fileSize: number): Directory {
  const tail = Math.min(fileSize, 22 + MAX_COMMENT + 20);
  const buffer = readAt(fd, fileSize - tail, tail);
  let at = -1;
  for (let i = tail - 22; i >= 0; i--) {
    if (buffer.readUInt32LE(i) === EOCD && i + 22 + buffer.readUInt16LE(i + 20) <= tail) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new Error('the archive has no central directory (not a zip, or cut short)');
  const eocd = fileSize - tail + at;
  if (buffer.readUInt16LE(at + 4) !== 0 || buffer.readUInt16LE(at + 6) !== 0) {
    throw new Error('the archive spans several disks');
  }
  let count = buffer.readUInt16LE(at + 10);
  let size = buffer.readUInt32LE(at + 12);
  let offset = buffer.readUInt32LE(at + 16);
  let end = eocd;
  // Past 65,535 entries or 4 GiB the real figures are in the ZIP64 record, found by its locator.
  if (at >= 20 && buffer.readUInt32LE(at - 20) === ZIP64_LOCATOR) {
    const recordAt = u64(buffer, at - 20 + 8);
    const record = readAt(fd, recordAt, 56);
    if (record.readUInt32LE(0) !== ZIP64_EOCD) throw new Error('the archive is damaged');
    count = u64(record, 32);
    size = u64(record, 40);
    offset = u64(record, 48);
    end = recordAt;
  } else if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    throw new Error('the archive is damaged (its ZIP64 record is missing)');
  }
  if (offset + size > end || size > MAX_DIRECTORY_BYTES) {
    throw new Error('the archive is damaged (its central directory lies outside it)');
  }
  return { count, offset, size, end };
}

/**
 * Every entry the central directory lists, after checking that it holds exactly as many
 * as its end record says.
 */
export function zipEntries(fd: number): ZipEntry[] {
  const fileSize = fs.fstatSync(fd).size;
  if (fileSize < 22) throw new Error('the archive is cut short');
  const dir = directoryOf(fd, fileSize);
  const buffer = readAt(fd, dir.offset, dir.size);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (at < buffer.length) {
    if (at + 46 > buffer.length || buffer.readUInt32LE(at) !== CENTRAL) {
      throw new Error('the archive is damaged (a central directory record is malformed)');
    }
    const flags = buffer.readUInt16LE(at + 8);
    const method = buffer.readUInt16LE(at + 10);
    const crc = buffer.readUInt32LE(at + 16);
    let compressedSize = buffer.readUInt32LE(at + 20);
    let size = buffer.readUInt32LE(at + 24);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const disk = buffer.readUInt16LE(at + 34);
    let headerOffset = buffer.readUInt32LE(at + 42);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > buffer.length) throw new Error('the archive is damaged');
    const name = buffer.toString(flags & 0x800 ? 'utf8' : 'latin1', at + 46, at + 46 + nameLength);
    // The ZIP64 extra field holds, in this order, the figures that did not fit.
    let extra = at + 46 + nameLength;
    const extraEnd = extra + extraLength;
    while (extra + 4 <= extraEnd) {
      const id = buffer.readUInt16LE(extra);
      const length = buffer.readUInt16LE(extra + 2);
      if (id === 0x0001) {
        let field = extra + 4;
        const take = (): number => {
          if (field + 8 > extra + 4 + length) throw new Error('the archive is damaged');
          const value = u64(buffer, field);
          field += 8;
          return value;
        };
        if (size === 0xffffffff) size = take();
        if (compressedSize === 0xffffffff) compressedSize = take();
        if (headerOffset === 0xffffffff) headerOffset = take();
      }
      extra += 4 + length;
    }
    if (disk !== 0 && disk !== 0xffff) throw new Error('the archive spans several disks');
    entries.push({ name, method, flags, crc, compressedSize, size, headerOffset });
    at = next;
  }
  if (entries.length !== dir.count) {
    throw new Error(
      `the archive is damaged: its directory lists ${entries.length} entries but says it holds ${dir.count}`,
    );
  }
  return entries;
}

/** Where an entry's data begins, from its local header. */
function dataOffset(fd: number, entry: ZipEntry): number {
  const header = readAt(fd, entry.headerOffset, 30);
  if (header.readUInt32LE(0) !== LOCAL) {
    throw new Error(`the archive is damaged (no local header for ${entry.name})`);
  }
  return entry.headerOffset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
}

/** Compressed bytes read, and inflated in one go, at most this many at a time. */
const CHUNK = 256 * 1024;

/**
 * Writes one entry's content to `out`, calling `count` with every piece as it comes out
 * (which throws to stop). Checks its declared size and CRC.
 */
export async function extractEntry(
  fd: number,
  entry: ZipEntry,
  out: number,
  count: (bytes: number) => void,
): Promise<void> {
  if (entry.flags & 0x1) throw new Error(`the archive's entry ${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8) {
    throw new Error(`the archive's entry ${entry.name} uses compression method ${entry.method}`);
  }
  const start = dataOffset(fd, entry);
  let crc = 0;
  let written = 0;
  const take = (piece: Buffer): void => {
    written += piece.length;
    if (written > entry.size) {
      throw new Error(`the archive is damaged (${entry.name} unpacks to more than it declares)`);
    }
    count(piece.length);
    crc = zlib.crc32(piece, crc);
    fs.writeSync(out, piece);
  };
  if (entry.method === 0) {
    for (let done = 0; done < entry.compressedSize; done += CHUNK) {
      take(readAt(fd, start + done, Math.min(CHUNK, entry.compressedSize - done)));
    }
  } else if (entry.compressedSize <= CHUNK && entry.size <= 16 * CHUNK) {
    // Most objects are a few KB: inflated at once, never past what the entry declares.
    let piece: Buffer;
    try {
      piece = zlib.inflateRawSync(readAt(fd, start, entry.compressedSize), {
        maxOutputLength: Math.max(1, entry.size),
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
        throw new Error(`the archive is damaged (${entry.name} unpacks to more than it declares)`);
      }
      throw new Error(`the archive is damaged (${entry.name}: ${(error as Error).message})`);
    }
    if (piece.length > 0) take(piece);
  } else {
    await inflateStreaming(fd, start, entry, take);
  }
  if (written !== entry.size || crc >>> 0 !== entry.crc >>> 0) {
    throw new Error(`the archive is damaged (${entry.name} does not match its checksum)`);
  }
}

/** Large entries: compressed chunks in, each inflated piece counted and written as it comes. */
function inflateStreaming(
  fd: number,
  start: number,
  entry: ZipEntry,
  take: (piece: Buffer) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const inflate = zlib.createInflateRaw({ chunkSize: 64 * 1024 });
    let failed = false;
    const fail = (error: Error): void => {
      if (failed) return;
      failed = true;
      inflate.destroy();
      reject(error);
    };
    inflate.on('data', (piece: Buffer) => {
      if (failed) return;
      try {
        take(piece);
      } catch (error) {
        fail(error as Error);
      }
    });
    inflate.on('error', (error) =>
      fail(new Error(`the archive is damaged (${entry.name}: ${error.message})`)),
    );
    inflate.on('end', () => {
      if (!failed) resolve();
    });
    let done = 0;
    const feed = (): void => {
      while (!failed && done < entry.compressedSize) {
        let chunk: Buffer;
        try {
          chunk = readAt(fd, start + done, Math.min(CHUNK, entry.compressedSize - done));
        } catch (error) {
          fail(error as Error);
          return;
        }
        done += chunk.length;
        // Wait for the inflated bytes to be taken before reading more.
        if (!inflate.write(chunk)) {
          inflate.once('drain', feed);
          return;
        }
      }
      if (!failed) inflate.end();
    };
    feed();
  });
}
