import type { FileSystem } from "../../platform/files";
import { debugLog } from "../services/debug-log";
import {
  AdapterRegistry,
  BoxFormatError,
  BoxReader,
  BoxWriter,
  type TypeAdapter,
} from "./box-codec";
import { crc32 } from "./crc32";

export type BoxKey = string | number;

/** Superseded frames a box may hold before it is rewritten. */
const COMPACT_AFTER_SUPERSEDED = 50;

/**
 * A key-value store with one append-only file per box. Each put appends a frame; the last
 * frame of a key gives its value. A damaged tail is cut off when the box is opened.
 */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private directory: string | undefined;
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  /** Told when a write that no caller waits for fails; the app records it with crash reporting. */
  onUnwaitedWriteFailure: (error: unknown) => void = () => {};

  constructor(readonly files: FileSystem) {}

  init(directory: string): void {
    this.directory = directory;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name; fails when it is not open. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new Error(`box ${name} is not open`);
    return box;
  }

  openBox(name: string): Promise<Box> {
    const lower = name.toLowerCase();
    const box = this.open.get(lower);
    if (box) return Promise.resolve(box);
    let pending = this.opening.get(lower);
    if (!pending) {
      pending = this.load(lower).finally(() => this.opening.delete(lower));
      this.opening.set(lower, pending);
    }
    return pending;
  }

  private async load(name: string): Promise<Box> {
    if (this.directory === undefined) throw new Error("the box store has no directory");
    const dir = this.directory;
    const path = `${dir}/${name}.hive`;
    const compactPath = `${dir}/${name}.hivec`;
    const fs = this.files;
    await fs.mkdir(dir);
    const hasBox = await fs.exists(path);
    const hasCompaction = await fs.exists(compactPath);
    if (hasBox && hasCompaction) await fs.deleteFile(compactPath);
    else if (!hasBox && hasCompaction) await fs.rename(compactPath, path);
    else if (!hasBox) await fs.writeFile(path, new Uint8Array(0));

    const bytes = await fs.readFile(path);
    const box = new Box(name, path, compactPath, fs, this.adapters, (error) =>
      this.onUnwaitedWriteFailure(error),
    );
    const end = box.replay(bytes);
    if (end < bytes.length) {
      debugLog(`box ${name}: cut off a damaged tail of ${bytes.length - end} bytes`);
      await replaceFile(fs, path, compactPath, bytes.slice(0, end));
    }
    this.open.set(name, box);
    return box;
  }
}

/** Writes `bytes` to the compaction file, then puts it in the box file's place. */
async function replaceFile(
  fs: FileSystem,
  path: string,
  compactPath: string,
  bytes: Uint8Array,
): Promise<void> {
  // A crash before the delete leaves both files: opening keeps the box file. A crash after it
  // leaves the compaction file alone: opening promotes it.
  await fs.writeFile(compactPath, bytes);
  await fs.deleteFile(path);
  await fs.rename(compactPath, path);
}

export class Box {
  private readonly values = new Map<BoxKey, unknown>();
  /** The last frame of each key that has a value. */
  private readonly frames = new Map<BoxKey, Uint8Array>();
  private superseded = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Set when an append failed part-way: the next write rewrites the whole file. */
  private mustRewrite = false;

  constructor(
    readonly name: string,
    private readonly path: string,
    private readonly compactPath: string,
    private readonly fs: FileSystem,
    private readonly adapters: AdapterRegistry,
    private readonly unwaitedWriteFailed: (error: unknown) => void = () => {},
  ) {}

  get(key: BoxKey): unknown {
    return this.values.get(key);
  }

  has(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  /**
   * Sets the value at once; the returned promise completes when its frame is on disk and fails
   * when that write failed. Later writes go on either way.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    const frame = encodeFrame(this.adapters, key, { value });
    this.values.set(key, value);
    if (this.frames.has(key)) this.superseded += 1;
    this.frames.set(key, frame);
    return this.append(frame);
  }

  /**
   * Sets the value at once like `put` without making the caller wait for the file write: a
   * failed write is logged and handed to the store's `onUnwaitedWriteFailure`, never thrown.
   */
  putUnwaited(key: BoxKey, value: unknown): void {
    this.put(key, value).catch(this.unwaitedWriteFailed);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.values.has(key)) return this.queue;
    const frame = encodeFrame(this.adapters, key, undefined);
    this.values.delete(key);
    this.frames.delete(key);
    this.superseded += 2;
    return this.append(frame);
  }

  /** Rewrites the file with the last frame of each key; a failure is logged, not reported. */
  compact(): Promise<void> {
    void this.enqueue(() => this.rewrite());
    return this.queue;
  }

  /** Settles when every write asked for so far has settled. */
  flush(): Promise<void> {
    return this.queue;
  }

  private append(frame: Uint8Array): Promise<void> {
    const written = this.enqueue(async () => {
      if (this.mustRewrite) return this.rewrite();
      try {
        await this.fs.appendFile(this.path, frame);
      } catch (error) {
        this.mustRewrite = true;
        throw error;
      }
    });
    if (this.superseded >= COMPACT_AFTER_SUPERSEDED) void this.compact();
    return written;
  }

  private async rewrite(): Promise<void> {
    const parts = [...this.frames.values()];
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const part of parts) {
      bytes.set(part, offset);
      offset += part.length;
    }
    await replaceFile(this.fs, this.path, this.compactPath, bytes);
    this.superseded = 0;
    this.mustRewrite = false;
  }

  // Writes run one at a time in the order they were asked for; a failure is logged, reaches
  // only the caller of that write, and the queue goes on.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.queue.then(write);
    this.queue = run.catch((error: unknown) => {
      debugLog(`box ${this.name}: write failed: ${String(error)}`);
    });
    return run;
  }

  /** Applies the frames of `bytes` from offset 0 and gives the offset where reading stopped. */
  replay(bytes: Uint8Array): number {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = 0;
    while (bytes.length - offset >= 4) {
      const length = view.getUint32(offset, true);
      if (length < 8 || offset + length > bytes.length) break;
      const stored = view.getUint32(offset + length - 4, true);
      if (crc32(bytes, offset, offset + length - 4) !== stored) break;
      const reader = new BoxReader(bytes, this.adapters, offset + 4, offset + length - 4);
      const key = readKey(reader);
      const frame = bytes.slice(offset, offset + length);
      if (reader.remaining === 0) {
        if (this.frames.delete(key)) this.superseded += 1;
        this.values.delete(key);
        this.superseded += 1;
      } else {
        const value = reader.value();
        if (reader.remaining !== 0)
          throw new BoxFormatError(`box ${this.name}: frame has extra bytes`);
        if (this.frames.has(key)) this.superseded += 1;
        this.values.set(key, value);
        this.frames.set(key, frame);
      }
      offset += length;
    }
    return offset;
  }
}

function readKey(reader: BoxReader): BoxKey {
  const kind = reader.byte();
  if (kind === 0) return reader.uint32();
  if (kind === 1) {
    const chars = reader.raw(reader.byte());
    return String.fromCharCode(...chars);
  }
  throw new BoxFormatError(`unknown key type ${kind}`);
}

function writeKey(writer: BoxWriter, key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxFormatError(`integer key ${key} is out of range`);
    }
    writer.byte(0);
    writer.uint32(key);
    return;
  }
  if (key.length > 255 || [...key].some((c) => c.charCodeAt(0) > 0xff)) {
    throw new BoxFormatError("a text key holds at most 255 one-byte characters");
  }
  writer.byte(1);
  writer.byte(key.length);
  for (let i = 0; i < key.length; i++) writer.byte(key.charCodeAt(i));
}

/** One frame: length, key, the typed value (none for a deletion) and the CRC-32. */
export function encodeFrame(
  adapters: AdapterRegistry,
  key: BoxKey,
  entry: { value: unknown } | undefined,
): Uint8Array {
  const writer = new BoxWriter(adapters);
  writer.uint32(0);
  writeKey(writer, key);
  if (entry) writer.value(entry.value);
  const length = writer.length + 4;
  writer.setUint32At(0, length);
  const body = writer.result();
  writer.uint32(crc32(body));
  return writer.result();
}
