/** Crash reporting: non-fatal errors with their stack traces. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined): void;
}

export class MemoryCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; stack: string | undefined }[] = [];
  recordError(error: unknown, stack: string | undefined): void {
    this.errors.push({ error, stack });
  }
}
