// Archives as the platform's users make them: the system's zip (data descriptors, ZIP64
// past 65,535 entries), central directories that lie, and bombs.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { writeRegionFlux } from '../../bench/region-flux';
import { importFlux } from '../import/flux';
import { openSource, unzipTo, type SourceLimits } from '../import/sources';
import { openDatabase } from '../store/database';

const ROOT = path.resolve(__dirname, '../..');
const LIMITS: SourceLimits = { maxBytes: 1024 * 1024 * 1024, timeoutMs: 60_000, maxFiles: 200_000 };
let dir: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-zip-'));
  if (spawnSync('zip', ['-v']).status !== 0) {
    throw new Error('These tests need the system zip: apt-get install zip');
  }
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Zips a folder's contents with the system's zip, as an operator would. */
function systemZip(folder: string, zipFile: string): void {
  execFileSync('zip', ['-qr', zipFile, '.'], { cwd: folder });
}

function countFiles(folder: string): number {
  let n = 0;
  for (const d of fs.readdirSync(folder, { withFileTypes: true, recursive: true }))
    if (d.isFile()) n++;
  return n;
}

type Member = { name: string; data: Buffer; method?: 0 | 8; declaredSize?: number };

/** A zip written by hand, so that a test can make it lie. */
function handZip(members: Member[], declaredCount?: number): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const m of members) {
    const method = m.method ?? 8;
    const body = method === 8 ? zlib.deflateRawSync(m.data) : m.data;
    const name = Buffer.from(m.name);
    const size = m.declaredSize ?? m.data.length;
    const crc = zlib.crc32(m.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, body);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += 30 + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(declaredCount ?? members.length, 8);
  end.writeUInt16LE(declaredCount ?? members.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

async function unpack(zip: string, limits = LIMITS): Promise<string> {
  const root = fs.mkdtempSync(path.join(dir, 'out-'));
  await unzipTo(zip, root, limits);
  return root;
}

describe('a zip read by its central directory', () => {
  test('a real-shaped flux zipped with zip -qr imports every record', async () => {
    const flux = path.join(dir, 'region');
    const objects = writeRegionFlux(flux, { events: 15_000, places: 5000, today: '2025-06-04' });
    const zip = path.join(dir, 'region.zip');
    systemZip(flux, zip);
    const source = await openSource(zip, LIMITS);
    const db = openDatabase(path.join(dir, 'region.db'));
    try {
      const report = importFlux(db, source.folder, '2025-06-04');
      const left = Object.values(report.left).reduce((n, k) => n + (k ?? 0), 0);
      assert.deepEqual(report.skipped, []);
      assert.equal(report.read, objects);
      assert.equal(report.events + report.places + left, objects);
    } finally {
      db.close();
      source.cleanup();
    }
  });

  test('past 65,535 entries (ZIP64), every entry is unpacked', async () => {
    const folder = path.join(dir, 'many');
    const n = 65_540;
    for (let i = 0; i < n; i++) {
      const sub = path.join(folder, String(i % 100));
      if (i < 100) fs.mkdirSync(sub, { recursive: true });
      fs.writeFileSync(path.join(sub, `${i}.json`), `{"n":${i}}`);
    }
    const zip = path.join(dir, 'many.zip');
    systemZip(folder, zip);
    const root = await unpack(zip);
    assert.equal(countFiles(root), n);
    assert.equal(fs.readFileSync(path.join(root, '39', '65539.json'), 'utf8'), '{"n":65539}');
  });

  test('refused: a directory that lies about its count, a file named twice, a damaged entry', async () => {
    const members = [
      { name: 'index.json', data: Buffer.from('[]') },
      { name: 'objects/a.json', data: Buffer.from('{"a":1}') },
      { name: 'objects/b.json', data: Buffer.from('{"b":2}') },
    ];
    const corrupt = handZip(members);
    // A byte of the second entry's deflated data flipped.
    corrupt[30 + 10 + 4 + 30 + 14 + 2] ^= 0xff;
    const cases: [string, Buffer, RegExp][] = [
      ['fewer said', handZip(members, 2), /lists 3 entries but says it holds 2/],
      ['more said', handZip(members, 5), /lists 3 entries but says it holds 5/],
      ['twice', handZip([...members, members[1]]), /names a file twice/],
      ['damaged', corrupt, /damaged/],
      [
        'not a zip',
        Buffer.from('PK\u0003\u0004 and nothing else that a zip would hold'),
        /no central directory/,
      ],
    ];
    for (const [name, bytes, message] of cases) {
      const file = path.join(dir, `${name.replace(/ /g, '-')}.zip`);
      fs.writeFileSync(file, bytes);
      await assert.rejects(unpack(file), message, name);
    }
    // The honest archive unpacks.
    fs.writeFileSync(path.join(dir, 'honest.zip'), handZip(members));
    assert.equal(countFiles(await unpack(path.join(dir, 'honest.zip'))), 3);
  });
});

describe('a zip bomb', () => {
  test('is refused once the limit is passed, with memory to spare', async (t) => {
    const size = 256 * 1024 * 1024;
    const zeros = Buffer.alloc(1024 * 1024);
    const parts: Buffer[] = [];
    const stream = zlib.createDeflateRaw({ level: 9 });
    stream.on('data', (c: Buffer) => parts.push(c));
    const ended = new Promise((ok) => stream.on('end', ok));
    let crc = 0;
    for (let i = 0; i < size / zeros.length; i++) {
      stream.write(zeros);
      crc = zlib.crc32(zeros, crc);
    }
    stream.end();
    await ended;
    const deflated = Buffer.concat(parts);
    // Honest sizes: the directory's total is refused before anything is inflated. Lying
    // ones (the entry says 1 MB): refused as the bytes come out.
    const honest = bomb(deflated, size, crc);
    const lying = bomb(deflated, 1024 * 1024, crc);
    const limit = 16 * 1024 * 1024;
    for (const [name, bytes, message] of [
      ['honest', honest, /unpacks to more than 16777216 bytes/],
      ['lying', lying, /unpacks to more than it declares/],
    ] as const) {
      const file = path.join(dir, `bomb-${name}.zip`);
      fs.writeFileSync(file, bytes);
      // In a process of its own, whose peak memory tells what the refusal cost.
      const script = `
        const { openSource } = require(${JSON.stringify(path.join(ROOT, 'service/import/sources.ts'))});
        openSource(${JSON.stringify(file)}, { maxBytes: ${limit}, timeoutMs: 60000, maxFiles: 10 })
          .then(() => console.log('unpacked'), (e) => console.log(e.message))
          .finally(() => console.log(/VmHWM:\\s+(\\d+)/.exec(require('fs').readFileSync('/proc/self/status', 'utf8'))[1]));
      `;
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: ROOT,
        encoding: 'utf8',
      }).trim();
      const [message2, peakKb] = out.split('\n');
      assert.match(message2, message, name);
      const peakMb = Number(peakKb) / 1024;
      t.diagnostic(
        `${name} bomb of ${size >> 20} MiB in ${(deflated.length / 1024).toFixed(0)} KB: "${message2}", peak memory ${peakMb.toFixed(0)} MB`,
      );
      assert.ok(peakMb < 200, `${name}: peak memory ${peakMb.toFixed(0)} MB`);
    }
  });
});

/** One entry of `deflated` zeros that declares `declared` bytes. */
function bomb(deflated: Buffer, declared: number, crc: number): Buffer {
  const name = Buffer.from('objects/zeros.json');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(deflated.length, 18);
  local.writeUInt32LE(declared, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(deflated.length, 20);
  central.writeUInt32LE(declared, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(46 + name.length, 12);
  end.writeUInt32LE(30 + name.length + deflated.length, 16);
  return Buffer.concat([local, name, deflated, central, name, end]);
}
