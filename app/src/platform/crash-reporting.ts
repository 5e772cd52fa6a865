/*
 * Turns a thrown value and its stack text into a Crashlytics exception: one function makes the
 * message, another the frames, and the reporter sends both. The in-memory variant keeps the raw
 * values unparsed.
 */
import { FirebaseCrashlytics, type StackFrame } from "@capacitor-firebase/crashlytics";

/** Crash reporting: non-fatal errors with their stack traces. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined): void;
}

// "    at fn (file:line:col)", "    at file:line:col" (V8) and "fn@file:line:col" (WebKit).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
/**
 * The file part runs on past earlier colons until a line and column end the text, so the colon of
 * a URL scheme does not cut it short.
 */
const WEBKIT_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of a JavaScript stack trace, innermost first; lines that are no frame are left. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    // V8 goes first: an unnamed V8 frame whose path holds an @ would also fit the WebKit pattern
    // and be split at the @.
    const match = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || "<anonymous>",
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    // stringify gives undefined for undefined or a function, hence the fallback.
    return JSON.stringify(error) ?? String(error);
  } catch {
    // Reached for a circular object or a BigInt, for which stringify throws.
    return String(error);
  }
}

export class CapacitorCrashReporter implements CrashReporter {
  recordError(error: unknown, stack: string | undefined): void {
    FirebaseCrashlytics.recordException({
      message: errorMessage(error),
      stacktrace: parseStack(stack),
    }).catch(() => {});
  }
}

export class MemoryCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; stack: string | undefined }[] = [];
  recordError(error: unknown, stack: string | undefined): void {
    this.errors.push({ error, stack });
  }
}
