import { crc32, deflateSync } from 'node:zlib';

/** Small real pictures, as a browser's canvas encodes them, and a way to build PNG files chunk by chunk. */

/** A 3×2 PNG with alpha. */
export const png = Buffer.from(
  [
    'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAF0lEQVR4AWI6Y2z83/iM8X8QzcSABAAAAAD//+3K',
    'dz0AAAAGSURBVAMAfxwGmDiMPUAAAAAASUVORK5CYII=',
  ].join(''),
  'base64',
);

/** A 3×2 JPEG with a colour profile, as a canvas (and so the photo crop) writes it. */
export const jpeg = Buffer.from(
  [
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AAB',
    'AAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFla',
    'AAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAA',
    'AChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1',
    'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBh',
    'cmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAc',
    'AEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoM',
    'DAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQU',
    'FBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAA',
    'AAAAAAAAAAAAAAAAAAf/xAAbEAEAAAcAAAAAAAAAAAAAAAAAAgMEBTR0s//EABUBAQEAAAAAAAAAAAAAAAAAAAcI',
    '/8QAHhEAAAQHAAAAAAAAAAAAAAAAAAECAwQFMjVxc7L/2gAMAwEAAhEDEQA/AJ3esyXrU/GAAatUJwQrOT22G1o5',
    'If/Z',
  ].join(''),
  'base64',
);

/** A 3×2 lossy WebP in the simple format. */
export const lossyWebp = Buffer.from(
  [
    'UklGRk4AAABXRUJQVlA4IEIAAADwAQCdASoDAAIAAUAmJagCdLoAAwkG/UgA/tEYUzliH/7IlKR6wzOdX/1enyy/',
    'f/5N//c4H/V6fLL9//k3/umAAAA=',
  ].join(''),
  'base64',
);

/** A 3×2 lossless WebP in the simple format. */
export const losslessWebp = Buffer.from(
  ['UklGRiIAAABXRUJQVlA4TBUAAAAvAkAAAA/wM+bPZM7M/EcLWhDR/wAA'].join(''),
  'base64',
);

/** A 3×2 lossy WebP in the extended format, with a colour profile. */
export const extendedWebp = Buffer.from(
  [
    'UklGRjACAABXRUJQVlA4WAoAAAAgAAAAAgAAAQAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AAB',
    'AAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFla',
    'AAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAA',
    'AChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1',
    'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBh',
    'cmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAc',
    'AEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZWUDggQgAAAPABAJ0BKgMAAgABQCYlqAJ0ugADCQb9SAD+',
    '0RhTOWIf/siUpHrDM51f/V6fLL9//k3/9zgf9Xp8sv3/+Tf+6YAAAA==',
  ].join(''),
  'base64',
);

/** One PNG chunk: its length, type, body and checksum. */
export function pngChunk(type: string, body: Uint8Array = Buffer.alloc(0)): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, sum]);
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngLayout {
  width: number;
  height: number;
  depth?: number;
  colour?: number;
  interlaced?: boolean;
}

export function pngHeader({ width, height, depth = 8, colour = 6, interlaced }: PngLayout): Buffer {
  const body = Buffer.alloc(13);
  body.writeUInt32BE(width, 0);
  body.writeUInt32BE(height, 4);
  body.set([depth, colour, 0, 0, interlaced ? 1 : 0], 8);
  return pngChunk('IHDR', body);
}

/** A whole PNG file of the given chunks. */
export function pngFile(...chunks: Buffer[]): Buffer {
  return Buffer.concat([pngSignature, ...chunks]);
}

/** The picture data of `rows` (each row its filter byte and pixels), deflated in one chunk. */
export function pngData(rows: Uint8Array): Buffer {
  return pngChunk('IDAT', deflateSync(rows));
}
