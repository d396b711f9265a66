/*
 * Builds small PNG files chunk by chunk and compares what `pngSize` reads from them with the
 * expected size or null. Buffers are handed over as an ArrayBuffer and the plain Uint8Array as it
 * is, so both accepted inputs are covered.
 */
import { deflateSync } from 'zlib';

import { pngSize } from './png';

/**
 * The length counts the data alone, so an empty IEND takes 12 bytes: the same 12 that `pngSize`
 * adds to step over a chunk.
 */
function chunk(type: string, data: Buffer = Buffer.alloc(0)): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC is left at zero: the size is read, not checked.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

/**
 * After the 8-byte signature and the 8 bytes of length and type, width and height land at offsets
 * 16 and 20. `before` goes between IHDR and the image data.
 */
function png(width: number, height: number, before: Buffer[] = []): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...before,
    chunk('IDAT', deflateSync(Buffer.alloc(height * (1 + width * 4)))),
    chunk('IEND'),
  ]);
}

/**
 * A small Buffer may sit inside a larger shared ArrayBuffer, so only its own range is copied out.
 */
const bytes = (buffer: Buffer) =>
  buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;

it.each([
  ['a plain PNG', png(135, 240), { width: 135, height: 240 }],
  [
    'a view into a larger buffer',
    new Uint8Array(Buffer.concat([Buffer.alloc(7), png(5, 4)])).subarray(7),
    { width: 5, height: 4 },
  ],
  [
    'chunks before the image data',
    png(3, 2, [chunk('gAMA', Buffer.alloc(4)), chunk('tEXt', Buffer.alloc(3000, 65))]),
    { width: 3, height: 2 },
  ],
  // The browser turns such a picture; it is decoded instead.
  ['an eXIf chunk', png(3, 2, [chunk('eXIf', Buffer.alloc(20))]), null],
  [
    'cut before the image data',
    png(3, 2, [chunk('tEXt', Buffer.alloc(500))]).subarray(0, 300),
    null,
  ],
  ['a zero width', png(0, 2), null],
  ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.alloc(60)]), null],
  ['nothing', Buffer.alloc(0), null],
])('%s', (_case, file, expected) => {
  expect(pngSize(file instanceof Buffer ? bytes(file) : file)).toEqual(expected);
});
