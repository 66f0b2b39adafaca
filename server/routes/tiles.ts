import zlib from 'node:zlib';
import type { RouteModule } from '../context';

/**
 * Map tiles at /{z}/{x}/{y}.png on the tiles' own origin, as the standard tile service lays
 * them out: plain generated 256×256 tiles (a light ground with a grid; neighbouring tiles
 * alternate their tint so a moving map shows it moves). Like that service they allow every
 * origin to read them (CORS), which the simulator's capture of the map card needs: a picture
 * of another origin drawn without it would taint the canvas.
 */

const SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of one tile. */
export function tilePng(ground: [number, number, number], line: [number, number, number]): Buffer {
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const onGrid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = onGrid ? line : ground;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The ground colours of the two kinds of tile (their grid lines aside). */
export const TILE_GROUNDS: readonly [number, number, number][] = [
  [236, 232, 222],
  [226, 234, 222],
];

const tiles: RouteModule = (app) => {
  const even = tilePng([...TILE_GROUNDS[0]], [205, 200, 188]);
  const odd = tilePng([...TILE_GROUNDS[1]], [196, 206, 190]);
  app.get<{ Params: { z: string; x: string; y: string } }>('/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
    if (!valid) return reply.code(404).send();
    return reply
      .type('image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .send((x + y) % 2 === 0 ? even : odd);
  });
};

export default tiles;
