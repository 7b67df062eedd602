import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SqliteDatabase } from '../database';
import { randomId } from '../randomId';

export interface StoredObject {
  name: string;
  contentType: string;
  size: number;
  customMetadata: Record<string, string>;
  /** When the bytes were last written, ms since the epoch. */
  updatedMs: number;
  /** The secret that a download address carries. */
  token: string;
}

interface ObjectRow {
  name: string;
  file: string;
  content_type: string;
  size: number;
  metadata: string;
  token: string;
  updated_ms: number;
}

const schema = `
  CREATE TABLE IF NOT EXISTS objects (
    name         TEXT PRIMARY KEY,
    file         TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size         INTEGER NOT NULL,
    metadata     TEXT NOT NULL,
    token        TEXT NOT NULL,
    updated_ms   INTEGER NOT NULL
  ) WITHOUT ROWID;
`;

const toObject = (row: ObjectRow): StoredObject => ({
  name: row.name,
  contentType: row.content_type,
  size: row.size,
  customMetadata: JSON.parse(row.metadata) as Record<string, string>,
  updatedMs: row.updated_ms,
  token: row.token,
});

function writeDurably(file: string, bytes: Buffer): void {
  const fd = fs.openSync(file, 'wx', 0o600);
  try {
    fs.writeSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The local cloud's file storage: bytes in files of their own under DATA_DIR/objects, named by a
 * random id so that no object name ever becomes part of a file path; names, types, metadata and
 * download tokens in SQLite.
 */
export class ObjectStore {
  private readonly folder: string;

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    private readonly now: () => number,
  ) {
    this.folder = path.join(dataDir, 'objects');
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    db.exec(schema);
  }

  /**
   * Stores the bytes under the name. Replacing an object keeps its token, so addresses handed out
   * before keep working and serve the new bytes.
   */
  put(name: string, bytes: Buffer, contentType: string, customMetadata: Record<string, string>): StoredObject {
    const file = `${randomId(32)}.bin`;
    writeDurably(path.join(this.folder, file), bytes);
    const previous = this.row(name);
    const row: ObjectRow = {
      name,
      file,
      content_type: contentType,
      size: bytes.length,
      metadata: JSON.stringify(customMetadata),
      token: previous?.token ?? randomUUID(),
      updated_ms: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO objects (name, file, content_type, size, metadata, token, updated_ms)
         VALUES (@name, @file, @content_type, @size, @metadata, @token, @updated_ms)
         ON CONFLICT (name) DO UPDATE SET file = @file, content_type = @content_type, size = @size,
           metadata = @metadata, updated_ms = @updated_ms`,
      )
      .run(row);
    if (previous) fs.rmSync(path.join(this.folder, previous.file), { force: true });
    return toObject(row);
  }

  get(name: string): StoredObject | undefined {
    const row = this.row(name);
    return row && toObject(row);
  }

  /** The object's bytes, or undefined when there is no such object. */
  read(name: string): Buffer | undefined {
    const row = this.row(name);
    return row && fs.readFileSync(path.join(this.folder, row.file));
  }

  /** Every stored object, in name order. */
  list(): StoredObject[] {
    return (this.db.prepare('SELECT * FROM objects ORDER BY name').all() as ObjectRow[]).map(toObject);
  }

  private row(name: string): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM objects WHERE name = ?').get(name) as ObjectRow | undefined;
  }
}
