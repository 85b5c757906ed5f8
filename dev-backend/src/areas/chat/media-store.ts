import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ChatMediaLimits } from '../../kernel/limits.ts';
import type { MediaType } from './media.ts';

/** Whose upload it is, for the caps. */
export interface MediaOwner {
  readonly orderId: number;
  readonly userId: number;
}

/** A file as it arrived: on disk under a temporary name, with its first bytes to tell its type. */
export interface ReceivedFile {
  readonly path: string;
  readonly size: number;
  readonly head: Buffer;
}

export interface StoredMedia extends MediaOwner {
  readonly type: MediaType;
  readonly size: number;
  readonly path: string;
}

export type MediaRoom = 'room' | 'order-full' | 'customer-full' | 'server-full';

/** Bytes kept of a file's start; enough for every type the chat takes. */
const headBytes = 64;

/**
 * The chat's uploads, as files in a folder of the server's own (made on first use, removed by
 * `clear`): the heap holds only their names and sizes. Every file counts against its order's,
 * its customer's and the server's caps.
 */
export class ChatMediaStore {
  private folder: string | null = null;
  private readonly files = new Map<string, StoredMedia>();
  private readonly orders = new Map<number, { files: number; bytes: number }>();
  private readonly customers = new Map<number, number>();
  private bytes = 0;

  constructor(private readonly limits: ChatMediaLimits) {}

  /** Stored files and their bytes in all. */
  get usage(): { files: number; bytes: number } {
    return { files: this.files.size, bytes: this.bytes };
  }

  /** Whether one more file of `size` bytes fits the owner's caps and the server's. */
  roomFor(owner: MediaOwner, size: number): MediaRoom {
    const order = this.orders.get(owner.orderId) ?? { files: 0, bytes: 0 };
    if (order.files + 1 > this.limits.perOrderFiles || order.bytes + size > this.limits.perOrderBytes)
      return 'order-full';
    if ((this.customers.get(owner.userId) ?? 0) + size > this.limits.perCustomerBytes) return 'customer-full';
    if (this.bytes + size > this.limits.totalBytes) return 'server-full';
    return 'room';
  }

  /** Writes an incoming file to the folder under a temporary name. */
  async receive(stream: Readable): Promise<ReceivedFile> {
    const path = join(this.ownFolder(), `incoming-${randomBytes(12).toString('hex')}`);
    const head: Buffer[] = [];
    let size = 0;
    try {
      await pipeline(
        stream,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            if (size < headBytes) head.push(chunk.subarray(0, headBytes - size));
            size += chunk.length;
            yield chunk;
          }
        },
        createWriteStream(path),
      );
    } catch (error) {
      this.discard({ path, size, head: Buffer.alloc(0) });
      throw error;
    }
    return { path, size, head: Buffer.concat(head) };
  }

  /** Keeps a received file under `name` when it fits the caps; otherwise discards it. */
  keep(file: ReceivedFile, name: string, type: MediaType, owner: MediaOwner): MediaRoom {
    const room = this.roomFor(owner, file.size);
    if (room !== 'room') {
      this.discard(file);
      return room;
    }
    const path = join(this.ownFolder(), name);
    renameSync(file.path, path);
    this.files.set(name, { ...owner, type, size: file.size, path });
    const order = this.orders.get(owner.orderId) ?? { files: 0, bytes: 0 };
    this.orders.set(owner.orderId, { files: order.files + 1, bytes: order.bytes + file.size });
    this.customers.set(owner.userId, (this.customers.get(owner.userId) ?? 0) + file.size);
    this.bytes += file.size;
    return 'room';
  }

  discard(file: ReceivedFile): void {
    try {
      unlinkSync(file.path);
    } catch {
      // Already gone: a reset emptied the folder meanwhile.
    }
  }

  get(name: string): StoredMedia | undefined {
    return this.files.get(name);
  }

  /** The bytes of a stored file, whole or from `start` to `end` (inclusive). */
  read(media: StoredMedia, range?: { start: number; end: number }): Readable {
    return createReadStream(media.path, range);
  }

  /** Forgets every file and removes the folder: on a reset, and when the server stops. */
  clear(): void {
    if (this.folder !== null) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
    this.files.clear();
    this.orders.clear();
    this.customers.clear();
    this.bytes = 0;
  }

  private ownFolder(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), 'korvanel-chat-media-'));
    return this.folder;
  }
}
