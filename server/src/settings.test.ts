import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { listeningLine, readSettings } from "./settings";

describe("the line printed once the server listens", () => {
  it.each([
    [{ DATA_DIR: "/srv/quillora" }, "mail to /srv/quillora/outbox"],
    [
      { DATA_DIR: "/srv/quillora", QUILLORA_SMTP_URL: "smtp://ada:s3cret@mail.example.com:587" },
      "mail to smtp://mail.example.com:587",
    ],
  ])("with %j gives the data folder and %s", (env, mail) => {
    const line = listeningLine(readSettings(env), "http://127.0.0.1:8080");
    expect(line).toBe(
      `Quillora is running: open http://127.0.0.1:8080/; data in /srv/quillora; ${mail}`,
    );
    expect(line).not.toContain("s3cret");
  });
});

describe("the README", () => {
  const readme = fs.readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../README.md"),
    "utf8",
  );

  it("names the log level and what warn leaves out", () => {
    const entry = readme.split("\n- ").find((item) => item.startsWith("`QUILLORA_LOG_LEVEL`"));
    expect(entry).toMatch(/`warn` leaves those lines out/);
  });
});
