/*
 * Checks which picture addresses are let through and which give undefined. The answer for plain
 * http depends on the API's base address, which is shared state that the rows overwrite and the
 * hook restores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiConstants } from "../services/network/api-constants";
import { imageSource } from "./image-source";

const base = ApiConstants.baseUrl;
afterEach(() => {
  ApiConstants.baseUrl = base;
});

describe("imageSource", () => {
  it.each([
    ["https://cdn.example.com/cash.svg", "https://cdn.example.com/cash.svg"],
    ["/static/icons/bank.svg", "/static/icons/bank.svg"],
    ["assets/images/bank.png", "assets/images/bank.png"],
    [
      "http://127.0.0.1:4000/quillora-core-sandbox/static/icons/cash.svg",
      "http://127.0.0.1:4000/quillora-core-sandbox/static/icons/cash.svg",
    ],
    ["http://elsewhere.example.com/cash.svg", undefined],
    ["//elsewhere.example.com/cash.svg", undefined],
    ["javascript:alert(1)", undefined],
    ["data:image/svg+xml,<svg onload=alert(1)>", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (url, expected) => {
    // Only the origin is compared, so the http row passes although its path lies outside "/api".
    ApiConstants.baseUrl = "http://127.0.0.1:4000/quillora-core-sandbox/api";
    expect(imageSource(url)).toBe(expected);
  });
});
