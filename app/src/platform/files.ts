/*
 * Stores byte files behind one interface, either through the Capacitor plugin or in a map. The
 * plugin is handed base64 text, so bytes are encoded on the way in and decoded on the way out. No
 * method prefixes the documents directory: a path is used as given, beneath `Directory.Data` in
 * one implementation and as the exact map key in the other.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";

/** Byte files in the app's private documents directory; paths are relative to `documentsDirectory()`. */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Moves `from` onto `to`; `to` must not exist. */
  rename(from: string, to: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // Each byte becomes one call argument, and engines limit how many a call may take, hence slices
  // of 32768. For example, 70000 bytes take three passes: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // `atob` yields one character per byte with a code from 0 to 255, so no code is truncated here.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// Directory.Data is the app's own files directory (iOS: Documents); Documents on Android
// is shared with other apps, which must not see the cached tokens.
const directory = Directory.Data;

/** Capacitor's filesystem: native files on devices, IndexedDB on the web. */
export class CapacitorFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    // Returning the name does not create the folder; that takes a call to `mkdir`.
    return "boxes";
  }
  async exists(path: string): Promise<boolean> {
    // `stat` rejects for a missing path; a rejection for another reason also reads as false.
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }
  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory, recursive: true });
  }
  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory });
    // No encoding is requested, so a string result is base64; otherwise the data is a Blob.
    if (typeof data === "string") return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, directory, data: toBase64(bytes) });
  }
  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    // An empty append never reaches the plugin and so does not create a missing file, whereas the
    // memory version stores an empty one.
    if (bytes.length === 0) return;
    await Filesystem.appendFile({ path, directory, data: toBase64(bytes) });
  }
  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory });
  }
  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }
}

/** Files kept in memory, for tests; `failWrites` makes every write fail. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  failWrites = false;

  constructor(private readonly docs = "docs") {}

  async documentsDirectory(): Promise<string> {
    return this.docs;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdir(path: string): Promise<void> {
    this.dirs.add(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    // Copies here and in `writeFile` keep a caller's later changes to its array out of the stored
    // file.
    return bytes.slice();
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.checkWrite();
    this.files.set(path, bytes.slice());
  }
  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    this.checkWrite();
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    // With 3 old bytes and 2 new ones, `next` has length 5 and the new bytes start at index 3.
    next.set(bytes, old.length);
    this.files.set(path, next);
  }
  async deleteFile(path: string): Promise<void> {
    this.checkWrite();
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }
  async rename(from: string, to: string): Promise<void> {
    // All checks come before the first change, so a failed rename leaves both paths as they were.
    this.checkWrite();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    if (this.files.has(to)) throw new Error(`${to} exists`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  /**
   * Runs before the map is touched, so a failed write loses nothing; `mkdir` and reads do not
   * consult it.
   */
  private checkWrite(): void {
    if (this.failWrites) throw new Error("write failed");
  }
}
