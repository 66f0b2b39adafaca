import fs from 'node:fs';
import type { NodeSql } from '../platform/sql/node';

/** A raw connection of the Node SQLite adapter, to a file it opened. */
type RawConnection = NonNullable<ReturnType<NodeSql['raw']['get']>>;

/** How a test damages the store's file. */
export type StoreDamage = 'not a database' | 'malformed';

/**
 * Damages the SQLite file `file`, which `raw` has open: "not a database" overwrites it whole
 * with bytes that are none; "malformed" overwrites the pages of the positions' table and moves
 * the file's change counter on, so that a connection open on it reads its pages again.
 */
export function damageStoreFile(file: string, raw: RawConnection, how: StoreDamage): void {
  if (how === 'not a database') {
    fs.writeFileSync(file, Buffer.alloc(fs.statSync(file).size, 0x41));
    return;
  }
  const { rootpage } = raw.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'gps_tracking'").get() as { rootpage: number };
  const bytes = fs.readFileSync(file);
  const pageSize = bytes.readUInt16BE(16);
  bytes.fill(0x55, (rootpage - 1) * pageSize, rootpage * pageSize);
  bytes.writeUInt32BE(bytes.readUInt32BE(24) + 1, 24);
  fs.writeFileSync(file, bytes);
}
