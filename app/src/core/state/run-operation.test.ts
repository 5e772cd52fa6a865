/*
 * Drives runRequest with canned answers and collects the states it emits. The table varies the
 * answer, the success rule, the fallback text and the reader, and expects the loading state
 * followed by one outcome. The later tests install a failure reporter to see which failures reach
 * it and that a broken one leaves the outcome alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash-reporting";
import { FALLBACK_ERROR } from "../constants/messages";
import { setFailureReporter } from "../services/debug-log";
import type { HttpResponse } from "../services/network/http-client";
import { codeIs, type Request, runRequest, statusIs } from "./run-operation";

type State =
  | { name: "Loading" }
  | { name: "Failed"; message: string }
  | { name: "Done"; data: unknown };

/**
 * `code` and `message` are unknown so that a row can send a message that is not text, such as 7,
 * which messageOf replaces with the fallback.
 */
const reply = (code: unknown, message: unknown, data: unknown = null, statusCode = 200) => ({
  statusCode,
  body: JSON.stringify({
    general_response: { response_code: code, response_message: message },
    response_data: data,
  }),
});

/**
 * `options` is spread last, so a row's own `read` or `succeeded` wins; without `succeeded`,
 * runRequest accepts only the code "SUCCESS".
 */
async function run(
  answer: HttpResponse | undefined,
  options: Partial<Request<State>> = {},
): Promise<State[]> {
  const states: State[] = [];
  await runRequest<State>((s) => states.push(s), {
    what: "test",
    loading: { name: "Loading" },
    failure: (message) => ({ name: "Failed", message }),
    send: async () => answer,
    read: ({ responseData }) => ({ name: "Done", data: responseData }),
    ...options,
  });
  return states;
}

let stopReporting: (() => void) | undefined;
// The reporter is set outside `run`, so it has to be undone between tests; the optional call
// covers tests that run before one was set.
afterEach(() => stopReporting?.());

describe("runRequest", () => {
  it.each<[string, HttpResponse | undefined, Partial<Request<State>>, State]>([
    ["success by the default code", reply("SUCCESS", "m", [1]), {}, { name: "Done", data: [1] }],
    ["OK is a refusal by default", reply("OK", "no"), {}, { name: "Failed", message: "no" }],
    [
      "OK where the rule says so",
      reply("OK", "m", 2),
      { succeeded: codeIs("OK") },
      { name: "Done", data: 2 },
    ],
    [
      "a status rule ignores the code",
      reply("NO", "m", 3, 201),
      { succeeded: statusIs(200, 201) },
      { name: "Done", data: 3 },
    ],
    [
      "a status rule refuses other statuses",
      reply("SUCCESS", "bad", 3, 400),
      { succeeded: statusIs(200, 201) },
      { name: "Failed", message: "bad" },
    ],
    ["a refusal without text", reply("FAILED", 7), {}, { name: "Failed", message: FALLBACK_ERROR }],
    [
      "a refusal's own fallback",
      reply("FAILED", null),
      { refusalFallback: "own" },
      { name: "Failed", message: "own" },
    ],
    ["no answer", undefined, {}, { name: "Failed", message: FALLBACK_ERROR }],
    [
      "a body that is not JSON",
      { statusCode: 500, body: "<html>" },
      {},
      { name: "Failed", message: FALLBACK_ERROR },
    ],
    [
      "a reader that throws",
      reply("SUCCESS", "m"),
      {
        // Runs after the success rule has passed, yet the throw lands in runRequest's catch, so
        // the fallback is shown and not "bad data".
        read: () => {
          throw new Error("bad data");
        },
      },
      { name: "Failed", message: FALLBACK_ERROR },
    ],
  ])("%s", async (_, answer, options, last) => {
    const states = await run(answer, options);
    // Compares the whole list, so a missing loading state or a second outcome fails too.
    expect(states).toEqual([{ name: "Loading" }, last]);
  });

  it("records a thrown cause in crash reporting, not a refusal or a missing answer", async () => {
    const reporter = new MemoryCrashReporter();
    stopReporting = setFailureReporter(reporter);
    await run(reply("FAILED", "no"));
    await run(undefined);
    // Both failures above call recordFailure with text alone; only the catch branch also hands
    // over an error.
    expect(reporter.errors).toEqual([]);
    const cause = new Error("bad data");
    await run(reply("SUCCESS", "m"), {
      read: () => {
        throw cause;
      },
    });
    expect(reporter.errors).toEqual([{ error: cause, stack: cause.stack }]);
  });

  it("a failing reporter does not change the state emitted", async () => {
    stopReporting = setFailureReporter({
      recordError: () => {
        throw new Error("reporter down");
      },
    });
    const states = await run({ statusCode: 200, body: "{" });
    // The failure state is emitted after recordFailure returns, so a reporter's throw that escaped
    // would leave Loading as the last state.
    expect(states.at(-1)).toEqual({ name: "Failed", message: FALLBACK_ERROR });
  });
});
