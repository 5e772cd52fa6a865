/*
 * Exercises the box store from single frames up to the user and business wrappers, on an in-memory
 * file system. A test usually writes through one launch, flushes the box, then launches again on
 * the same file system, so the second read has to decode the file. The file map is also edited
 * directly to stage crashes, damage and records with extra fields. Flushing matters because
 * caching a value does not wait for its file write.
 */
import { describe, expect, it } from "vitest";
import { clearAccountBoxes } from "../../features/auth/data/account-boxes";
import { PermissionsAdapter, UserAdapter } from "../../features/auth/data/user-box-adapters";
import { UserHive } from "../../features/auth/data/user-hive";
import { BusinessHive } from "../../features/business/data/business-hive";
import { Business, BusinessCoaCategories } from "../../features/business/data/models/business";
import { MemoryCrashReporter } from "../../platform/crash-reporting";
import { MemoryFileSystem } from "../../platform/files";
import { initHive } from "../../set-up/init-hive";
import { Permissions, User } from "../model/user";
import { AdapterRegistry, BoxFormatError, BoxWriter } from "./box-codec";
import { encodeFrame } from "./box-store";
import { crc32 } from "./crc32";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * Latin-1 gives one byte per character, so the result can be spliced into an expected hex dump.
 */
const ascii = (text: string) => Buffer.from(text, "latin1").toString("hex");

const USER_FILE = "docs/user.hive";
const BUSINESS_FILE = "docs/business.hive";

/**
 * The overrides are spread last, so even an explicit undefined replaces the default; the case
 * without a permissions list depends on that.
 */
function sampleUser(extra: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    user_id: "u-1",
    user_default_business_id: "b-1",
    user_email_address: "ada@example.com",
    user_access_token: "token-1",
    access_token_expires: 3600,
    is_user_onboarding_complete: true,
    is_otp: false,
    permissions: [new Permissions({ id: "POST_EXPENSE", name: "Post Expense" })],
    ...extra,
  });
}

/**
 * Calling this again with the same file system acts as an app restart: the new store has no values
 * in memory and replays the files.
 */
async function launch(fs: MemoryFileSystem, reporter?: MemoryCrashReporter) {
  const store = await initHive(fs, reporter);
  return { store, users: new UserHive(store), businesses: new BusinessHive(store) };
}

describe("box file format", () => {
  it("CRC-32 is the IEEE one", () => {
    // The standard check value of this CRC is the one computed over the ASCII digits 1 to 9.
    expect(crc32(new TextEncoder().encode("123456789")).toString(16)).toBe("cbf43926");
  });

  it("null under the key user is the 15-byte frame", () => {
    const frame = encodeFrame(new AdapterRegistry(), "user", { value: null });
    // 4 length bytes, 6 key bytes (kind 1, length 4, "user"), 1 byte for null and 4 checksum bytes
    // make 15, stored little-endian as 0f000000.
    expect(hex(frame)).toBe("0f000000" + "010475736572" + "00" + "fa7e34de");
  });

  it("a Permissions record is the 38 bytes of the example", () => {
    const registry = new AdapterRegistry();
    registry.register(PermissionsAdapter);
    const writer = new BoxWriter(registry);
    writer.record(new Permissions({ id: "POST_EXPENSE", name: "Post Expense" }));
    const bytes = writer.result();
    // Type byte and field count take 2 bytes. Each field takes 18: index, value type, a 4-byte
    // length and 12 characters. 2 + 2 * 18 = 38.
    expect(bytes.length).toBe(38);
    expect(hex(bytes)).toBe(
      `220200040c000000${ascii("POST_EXPENSE")}01040c000000${ascii("Post Expense")}`,
    );
  });

  it.each([
    ["an id out of range", { ...UserAdapter, typeId: 224 }],
    ["a second adapter for one id", UserAdapter],
  ])("registering %s fails", (_, adapter) => {
    const registry = new AdapterRegistry();
    // With this adapter in place the second row collides on its id. The first row has a different
    // id, so only the range check can reject it.
    registry.register(UserAdapter);
    expect(() => registry.register(adapter)).toThrow(BoxFormatError);
  });
});

describe("user and business boxes", () => {
  it("a fresh install creates both files empty and has no user", async () => {
    const fs = new MemoryFileSystem();
    const { users, businesses } = await launch(fs);
    // Opening a box with neither a box file nor a compaction file writes a zero-length file, which
    // replays as no frames.
    expect(fs.files.get(USER_FILE)).toEqual(new Uint8Array(0));
    expect(fs.files.get(BUSINESS_FILE)).toEqual(new Uint8Array(0));
    expect(await users.getUser()).toBeUndefined();
    expect(await businesses.getBusiness()).toBeUndefined();
  });

  it("a cached user is read at once and ends the file as a type-32 record of 23 fields", async () => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    await users.cacheUser(sampleUser());
    expect((await users.getUser())?.user_id).toBe("u-1");
    // Without this wait the file could still lack the frame when it is inspected below.
    await store.box("user").flush();
    const file = fs.files.get(USER_FILE)!;
    // length, then key "user", then type byte 32 and field count 23
    expect(hex(file.subarray(4, 12))).toBe("0104757365722017");

    const again = await launch(fs);
    const user = await again.users.getUser();
    expect(user).toEqual(sampleUser());
    expect(user?.access_token_expires).toBe(3600);
  });

  it.each([
    ["an empty list", [] as Permissions[], "0a00000000"],
    ["no list", undefined, "00"],
  ])("a user with %s of permissions keeps it", async (_, permissions, tail) => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    await users.cacheUser(sampleUser({ permissions }));
    await store.box("user").flush();
    const file = fs.files.get(USER_FILE)!;
    // index 22 and its value come right before the checksum
    expect(hex(file.subarray(file.length - 4 - 1 - tail.length / 2, file.length - 4))).toBe(
      `16${tail}`,
    );
    // The list and its absence must stay distinct after decoding, so neither may be turned into
    // the other.
    const read = await (await launch(fs)).users.getUser();
    expect(read?.permissions).toEqual(permissions);
  });

  it("a business reads back without its chart-of-accounts categories", async () => {
    const fs = new MemoryFileSystem();
    const { store, businesses } = await launch(fs);
    const business = new Business({
      business_id: "b-1",
      business_currency_code: "NGN",
      business_record_timestamp: 17,
      business_coa_categories: [new BusinessCoaCategories({ category_id: "c" })],
    });
    await businesses.cacheBusiness(business);
    await store.box("business").flush();
    // The first store would answer from memory, where nothing has been decoded; only a new launch
    // shows which fields the file kept.
    const read = await (await launch(fs)).businesses.getBusiness();
    expect(read?.business_id).toBe("b-1");
    expect(read?.business_currency_code).toBe("NGN");
    expect(read?.business_record_timestamp).toBe(17);
    expect(read?.business_coa_categories).toBeUndefined();
  });

  it("a value of another type under the key reads as none", async () => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    // Goes to the box directly, since the wrapper's own method takes a user.
    await store.box("user").put("user", "not a user");
    expect(await users.getUser()).toBeUndefined();
  });

  it("an extra field index the record does not know is ignored", async () => {
    const registry = new AdapterRegistry();
    registry.register(UserAdapter);
    registry.register(PermissionsAdapter);
    const writer = new BoxWriter(registry);
    writer.record(sampleUser());
    const record = writer.result();
    // bump the field count to 24 and append index 23 holding text
    const extra = new BoxWriter(registry);
    // The record's bytes are copied as they are, so the new index and value follow directly after
    // field 22.
    extra.bytes(record);
    extra.byte(23);
    extra.text("future");
    const bytes = extra.result();
    // Byte 0 is the record type and byte 1 the field count. Indexes 0 to 23 make 24 fields; with
    // the old count the reader would leave the added bytes unread and the frame would be refused.
    bytes[1] = 24;
    const frame = new BoxWriter(registry);
    // Room for the length, which is known only once the key and record are written.
    frame.uint32(0);
    frame.bytes(Uint8Array.of(1, 4, ...Buffer.from("user")));
    frame.bytes(bytes);
    // The length counts itself and the 4 checksum bytes still to come. It must be set before the
    // checksum is computed, because the checksum covers it.
    frame.setUint32At(0, frame.length + 4);
    const body = frame.result();
    frame.uint32(crc32(body));
    const fs = new MemoryFileSystem();
    fs.files.set(USER_FILE, frame.result());
    fs.dirs.add("docs");
    expect(await (await launch(fs)).users.getUser()).toEqual(sampleUser());
  });
});

describe("recovery of a damaged tail", () => {
  // Leaves two whole frames for the same key. The length taken between them marks where the second
  // frame starts, which is the point recovery has to cut back to.
  async function twoUsers() {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    await users.cacheUser(sampleUser({ user_id: "first" }));
    await store.box("user").flush();
    const firstLength = fs.files.get(USER_FILE)!.length;
    await users.cacheUser(sampleUser({ user_id: "second" }));
    await store.box("user").flush();
    return { fs, firstLength };
  }

  // Each kind of damage stops the replay at a different check: a frame length running past the end
  // of the file, a checksum mismatch, or fewer than the 4 bytes needed to read a length.
  it.each([
    ["cut short by a crash", (f: Uint8Array, _first: number) => f.slice(0, f.length - 7)],
    [
      "with one flipped bit in its value",
      (f: Uint8Array, first: number) => {
        const copy = f.slice();
        // Byte 20 of the second frame lies beyond its 4-byte length and 6-byte key, so the length
        // still fits and only the checksum reveals the change.
        copy[first + 20]! ^= 0x08;
        return copy;
      },
    ],
    [
      "followed by three stray bytes",
      (f: Uint8Array, first: number) => Uint8Array.of(...f.subarray(0, first), 9, 9, 9),
    ],
  ])("a last frame %s gives the previous value and is cut off", async (_, damage) => {
    const { fs, firstLength } = await twoUsers();
    fs.files.set(USER_FILE, damage(fs.files.get(USER_FILE)!, firstLength));
    const { store, users } = await launch(fs);
    expect((await users.getUser())?.user_id).toBe("first");
    // The cut must reach the file as well as the values in memory.
    expect(fs.files.get(USER_FILE)!.length).toBe(firstLength);
    // further frames go after the last whole one
    await users.cacheUser(sampleUser({ user_id: "third" }));
    await store.box("user").flush();
    // If the damaged bytes were still there, replay would stop at them and never reach this frame.
    expect((await (await launch(fs)).users.getUser())?.user_id).toBe("third");
  });

  it("a whole frame with an unknown key type fails the opening", async () => {
    const fs = new MemoryFileSystem();
    const frame = new BoxWriter(new AdapterRegistry());
    // 4 length bytes, key kind, two more bytes and the checksum give 11. Length and checksum are
    // both valid, so the frame is not taken for a damaged tail, and key kind 7 throws instead of
    // being cut off.
    frame.uint32(11);
    frame.byte(7);
    frame.byte(0);
    frame.byte(0);
    frame.uint32(crc32(frame.result()));
    fs.files.set(USER_FILE, frame.result());
    await expect(launch(fs)).rejects.toThrow(BoxFormatError);
  });

  it("a compaction file left without its box file becomes the box file", async () => {
    const { fs } = await twoUsers();
    // Recreates a crash between deleting the box file and renaming the compaction file, when the
    // complete data exists only under the compaction name.
    fs.files.set("docs/user.hivec", fs.files.get(USER_FILE)!);
    fs.files.delete(USER_FILE);
    expect((await (await launch(fs)).users.getUser())?.user_id).toBe("second");
    expect(fs.files.has("docs/user.hivec")).toBe(false);
  });

  it("a left-over compaction file beside the box file is dropped", async () => {
    const { fs } = await twoUsers();
    // Recreates a crash before the box file was deleted. These three bytes hold no whole frame, so
    // finding the second user shows that the box file was the one read.
    fs.files.set("docs/user.hivec", Uint8Array.of(1, 2, 3));
    expect((await (await launch(fs)).users.getUser())?.user_id).toBe("second");
    expect(fs.files.has("docs/user.hivec")).toBe(false);
  });
});

describe("writes and compaction", () => {
  it("puts are written in order, one at a time", async () => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    for (let i = 0; i < 10; i++) await users.cacheUser(sampleUser({ user_id: `u${i}` }));
    // Waits for the whole queue as it stands now, which includes all ten appends. The last frame
    // for the key wins, hence u9.
    await store.box("user").flush();
    expect((await (await launch(fs)).users.getUser())?.user_id).toBe("u9");
  });

  it("a failed file write keeps the value in memory, fails that put and later writes go on", async () => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    fs.failWrites = true;
    // Uses the box's own put because its promise carries the write failure to the caller.
    await expect(store.box("user").put("user", sampleUser({ user_id: "kept" }))).rejects.toThrow(
      "write failed",
    );
    expect((await users.getUser())?.user_id).toBe("kept");
    fs.failWrites = false;
    // After a failed append the next write rewrites the whole file from the latest frame of each
    // key, so a partly written frame cannot remain in front of this one.
    await store.box("user").put("user", sampleUser({ user_id: "later" }));
    expect((await (await launch(fs)).users.getUser())?.user_id).toBe("later");
  });

  type Hives = Awaited<ReturnType<typeof launch>>;
  it.each([
    [
      "user",
      (hives: Hives, id: string) => hives.users.cacheUser(sampleUser({ user_id: id })),
      async (hives: Hives) => (await hives.users.getUser())?.user_id,
    ],
    [
      "business",
      (hives: Hives, id: string) =>
        hives.businesses.cacheBusiness(new Business({ business_id: id })),
      async (hives: Hives) => (await hives.businesses.getBusiness())?.business_id,
    ],
  ])(
    "caching the %s does not wait for the file; a failed write is recorded, not thrown",
    async (box, cache, cached) => {
      const fs = new MemoryFileSystem();
      const reporter = new MemoryCrashReporter();
      const hives = await launch(fs, reporter);
      const { store } = hives;
      await cache(hives, "first");
      await store.box(box).flush();
      expect(await cached(await launch(fs))).toBe("first");

      fs.failWrites = true;
      // Resolves even though the write fails, and the new value is readable from memory straight
      // away.
      await expect(cache(hives, "second")).resolves.toBeUndefined();
      expect(await cached(hives)).toBe("second");
      // The failure surfaces only when the queued write runs, so the reporter is checked after the
      // queue has settled.
      await store.box(box).flush();
      expect(reporter.errors.map((e) => String(e.error))).toEqual(["Error: write failed"]);
      expect(reporter.errors[0]?.stack).toContain("write failed");
      fs.failWrites = false;
      // The second value existed only in memory, and no later write put it in the file before this
      // launch.
      expect(await cached(await launch(fs))).toBe("first");
    },
  );

  it("the file is compacted once many frames are superseded", async () => {
    const fs = new MemoryFileSystem();
    const { store, users } = await launch(fs);
    await users.cacheUser(sampleUser());
    await store.box("user").flush();
    const one = fs.files.get(USER_FILE)!.length;
    for (let i = 0; i < 120; i++) await users.cacheUser(sampleUser());
    await store.box("user").flush();
    // Without compaction the file would hold 121 equal frames. The limit of 60 leaves room for
    // frames appended after a rewrite.
    expect(fs.files.get(USER_FILE)!.length).toBeLessThan(one * 60);
    expect(await (await launch(fs)).users.getUser()).toEqual(sampleUser());
  });

  it("sign-out leaves one null frame in each file and no old token", async () => {
    const fs = new MemoryFileSystem();
    const { store, users, businesses } = await launch(fs);
    await users.cacheUser(sampleUser({ user_access_token: "secret-token" }));
    await businesses.cacheBusiness(new Business({ business_id: "b-1" }));
    await clearAccountBoxes(store);
    expect(await users.getUser()).toBeUndefined();
    // Putting null only appends a frame, so the earlier one with the token disappears only if the
    // file is rewritten. No flush comes before this check: the rewrite has to be finished when the
    // clearing call resolves.
    expect(hex(fs.files.get(USER_FILE)!)).toBe("0f000000010475736572" + "00" + "fa7e34de");
    // The key "business" is 4 characters longer than "user", so its null frame has 15 + 4 = 19
    // bytes.
    expect(fs.files.get(BUSINESS_FILE)!.length).toBe(19);
    expect(Buffer.from(fs.files.get(USER_FILE)!).includes("secret-token")).toBe(false);
    const next = await launch(fs);
    expect(await next.users.getUser()).toBeUndefined();
    expect(await next.businesses.getBusiness()).toBeUndefined();
  });
});
