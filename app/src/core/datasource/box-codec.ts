/**
 * The typed values of the box files. Integers are little-endian; whole and real numbers are
 * both IEEE-754 doubles, told apart by their type byte.
 */

export const TypeByte = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  list: 10,
  /** Record type bytes are the adapter's type id plus this. */
  firstRecord: 32,
} as const;

/**
 * Thrown for bytes that can't be decoded, and also for a bad adapter registration or a value that
 * no adapter takes.
 */
export class BoxFormatError extends Error {
  override name = "BoxFormatError";
}

/** Encodes and decodes one record type. */
export interface TypeAdapter<T> {
  /**
   * Part of the stored format: a record is found again by this number, so changing it makes files
   * already written unreadable.
   */
  readonly typeId: number;
  /** Tells the adapter's records apart from other values. */
  handles(value: unknown): value is T;
  /**
   * The type byte has been consumed before this call. The adapter must read exactly what `write`
   * wrote, since the next value starts where it stops.
   */
  read(reader: BoxReader): T;
  /**
   * Writes the content only; BoxWriter.record has already put the type byte.
   */
  write(writer: BoxWriter, value: T): void;
}

/**
 * Looks adapters up in both directions: by type id when reading and by value when writing. An id
 * can be taken only once, so a type byte has one meaning.
 */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    // The upper bound comes from the single type byte: 223 + 32 = 255.
    if (!Number.isInteger(id) || id < 0 || id > 223) {
      throw new BoxFormatError(`type id ${id} is outside 0 to 223`);
    }
    const existing = this.byId.get(id);
    if (existing) throw new BoxFormatError(`type id ${id} already has an adapter`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /**
   * Asks the adapters in the order of registration and takes the first that accepts, so one with a
   * broad `handles` must be registered after the narrower ones.
   */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8");

/**
 * Builds one run of bytes in a buffer that grows as needed. `length` is the number of bytes
 * written and the position of the next write; the buffer behind it is usually longer.
 */
export class BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  /**
   * Must run before each write at the end. The size doubles until the bytes fit: with 60 written
   * and 200 more to come, 64 grows over 128 and 256 to 512.
   */
  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // A DataView stays bound to the buffer it was made for; without a new one, numbers would go on
    // into the old buffer and be lost.
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value & 0xff;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
  }

  /**
   * Overwrites four bytes written earlier, such as a size that is known only afterwards. It
   * neither grows the buffer nor moves `length`, so the place must have been reserved with uint32
   * first.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  double(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.ensure(value.length);
    this.buffer.set(value, this.length);
    this.length += value.length;
  }

  nullValue(): void {
    this.byte(TypeByte.null);
  }

  /**
   * The value is stored as given; a fraction is dropped only on reading, so 3.7 comes back as 3.
   * As in the other typed writers, undefined becomes a null value.
   */
  int(value: number | undefined): void {
    if (value === undefined) {
      this.nullValue();
      return;
    }
    this.byte(TypeByte.int);
    this.double(value);
  }

  real(value: number | undefined): void {
    if (value === undefined) {
      this.nullValue();
      return;
    }
    this.byte(TypeByte.real);
    this.double(value);
  }

  bool(value: boolean | undefined): void {
    if (value === undefined) {
      this.nullValue();
      return;
    }
    this.byte(TypeByte.bool);
    this.byte(value ? 1 : 0);
  }

  text(value: string | undefined): void {
    if (value === undefined) {
      this.nullValue();
      return;
    }
    // The stored size counts UTF-8 bytes, not characters: "é" has size 2. That is why the text is
    // encoded before its size is written.
    const encoded = utf8.encode(value);
    this.byte(TypeByte.text);
    this.uint32(encoded.length);
    this.bytes(encoded);
  }

  /**
   * `writeItem` must write one complete value with its type byte for each item, because the reader
   * decodes every item through value().
   */
  list<T>(items: readonly T[] | undefined, writeItem: (item: T) => void): void {
    if (items === undefined) {
      this.nullValue();
      return;
    }
    this.byte(TypeByte.list);
    this.uint32(items.length);
    for (const item of items) writeItem(item);
  }

  /** A record of a registered adapter, with its type byte. */
  record(value: unknown): void {
    const adapter = this.adapters.forValue(value);
    if (!adapter) throw new BoxFormatError("no adapter for the value");
    this.byte(adapter.typeId + TypeByte.firstRecord);
    adapter.write(this, value);
  }

  /** Any value the store holds: null, boolean, text, a list or a record. */
  value(value: unknown): void {
    // Null and undefined are stored alike, so undefined comes back as null. A number goes out as a
    // real even when it is whole; the kind for whole numbers comes only from int().
    if (value === null || value === undefined) this.nullValue();
    else if (typeof value === "boolean") this.bool(value);
    else if (typeof value === "string") this.text(value);
    else if (typeof value === "number") this.real(value);
    else if (Array.isArray(value)) this.list(value, (item) => this.value(item));
    else this.record(value);
  }

  /**
   * A copy cut to the written length, so writing on afterwards doesn't change a result already
   * handed out.
   */
  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Reads values one after another from a frame, the part of `bytes` from `start` up to but not
 * including `end`. Each read moves `offset` on, so calls have to follow the order of writing.
 */
export class BoxReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    // Passing byteOffset matters when `bytes` is itself a part of a larger buffer; the view would
    // otherwise count from that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  /**
   * Runs before every read and leaves `offset` where it was when it throws. It checks against
   * `end` and not the array's length, so a damaged size can't reach into the following frame.
   */
  private need(count: number): void {
    if (this.offset + count > this.end) throw new BoxFormatError("value runs past its frame");
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  double(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  raw(count: number): Uint8Array {
    this.need(count);
    // Shares memory with the input and copies nothing; a caller that keeps the bytes sees later
    // changes to them.
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  /** A typed value: its type byte, then its bytes. */
  value(): unknown {
    const type = this.byte();
    switch (type) {
      case TypeByte.null:
        return null;
      case TypeByte.int:
        return Math.trunc(this.double());
      case TypeByte.real:
        return this.double();
      case TypeByte.bool:
        return this.byte() !== 0;
      case TypeByte.text:
        return utf8Decoder.decode(this.raw(this.uint32()));
      case TypeByte.list: {
        // The count isn't checked in advance. Each item takes at least its type byte, so a count
        // that is too high ends in the error of need().
        const count = this.uint32();
        const items: unknown[] = [];
        for (let i = 0; i < count; i++) items.push(this.value());
        return items;
      }
      default: {
        // Bytes below 32 are built-in kinds, and those without a case above end here. From 32 on
        // they name a record: 34 looks for the adapter with type id 2.
        if (type < TypeByte.firstRecord) throw new BoxFormatError(`unsupported type byte ${type}`);
        const adapter = this.adapters.byTypeId(type - TypeByte.firstRecord);
        if (!adapter) throw new BoxFormatError(`no adapter for type byte ${type}`);
        return adapter.read(this);
      }
    }
  }

  /** A record's field pairs; a later index replaces an earlier one. */
  fields(): Map<number, unknown> {
    // The count and each index are single bytes, so a record has at most 255 pairs. A field that
    // was not stored is simply missing from the map, and the adapter decides what that means.
    const count = this.byte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.byte();
      fields.set(index, this.value());
    }
    return fields;
  }
}
