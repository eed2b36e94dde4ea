import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a PNG, with `pad` bytes of ignored data. */
export function encodePng(width: number, height: number, rgb: Uint8Array, pad = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    // An ancillary private chunk, which decoders skip.
    ...(pad > 0 ? [chunk('paDd', Buffer.alloc(pad))] : []),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plain map tile: a light ground with a street grid, shaded a little by its column and row. */
export function tilePng(z: number, x: number, y: number, pad = 0): Buffer {
  const size = 256;
  const rgb = new Uint8Array(size * size * 3);
  const tint = ((x * 31 + y * 17 + z * 7) % 24) - 12;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const street = px % 64 < 4 || py % 64 < 4;
      const i = (py * size + px) * 3;
      rgb[i] = street ? 255 : 236 + tint / 2;
      rgb[i + 1] = street ? 255 : 232 + tint / 2;
      rgb[i + 2] = street ? 255 : 222;
    }
  }
  return encodePng(size, size, rgb, pad);
}

/** The flag picture the backend serves for its one country: three stripes and a hoist triangle. */
export function flagPng(): Buffer {
  const w = 60;
  const h = 30;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inTriangle = x < (h / 2 - Math.abs(y + 0.5 - h / 2)) * (w / 2 / h) * 2;
      const stripe = y < h / 3 ? [0, 0, 0] : y < (2 * h) / 3 ? [255, 255, 255] : [0, 122, 61];
      const [r, g, b] = inTriangle ? [206, 17, 38] : stripe;
      rgb.set([r!, g!, b!], (y * w + x) * 3);
    }
  }
  return encodePng(w, h, rgb);
}

/**
 * A round portrait for the backend's rider and driver pictures: a head and shoulders of `figure`
 * on a disc of `ground`, on white, drawn at 4 samples a pixel so that the edges are smooth.
 */
export function avatarPng(ground: [number, number, number], figure: [number, number, number]) {
  const size = 96;
  const rgb = new Uint8Array(size * size * 3);
  const inside = (x: number, y: number) => {
    if ((x - 48) ** 2 + (y - 48) ** 2 > 48 ** 2) return 0;
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2;
    const shoulders = ((x - 48) / 32) ** 2 + ((y - 92) / 30) ** 2 <= 1;
    return head || shoulders ? 2 : 1;
  };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const) {
        const kind = inside(px + dx, py + dy);
        const colour = kind === 2 ? figure : kind === 1 ? ground : ([255, 255, 255] as const);
        for (let c = 0; c < 3; c++) sum[c]! += colour[c]!;
      }
      rgb.set(
        sum.map((s) => Math.round(s / 4)),
        (py * size + px) * 3,
      );
    }
  }
  return encodePng(size, size, rgb);
}

/** The backend's fixed profile picture: its drivers' own, and every rider's on a request card. */
export const PROFILE_PICTURE = 'images/profile.png';
/** The picture of the backend's rider ("riderDetails.profile_picture"). */
export const RIDER_PICTURE = 'images/rider.png';

const pictures = new Map<string, () => Buffer>([
  ['images/palestine.png', flagPng],
  [PROFILE_PICTURE, () => avatarPng([32, 96, 160], [236, 242, 250])],
  [RIDER_PICTURE, () => avatarPng([214, 110, 40], [252, 240, 228])],
]);
const drawn = new Map<string, Buffer>();

/** The picture the backend serves at `path` (relative to its base address), if any. */
export function backendPicture(path: string): Buffer | undefined {
  const draw = pictures.get(path);
  if (!draw) return undefined;
  let png = drawn.get(path);
  if (!png) drawn.set(path, (png = draw()));
  return png;
}
