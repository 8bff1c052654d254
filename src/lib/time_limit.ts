import { errorText } from './error_text';

/** How long start-up waits for any one service step (never for a person answering a prompt). */
export const STEP_TIME_LIMIT_MS = 10_000;

/**
 * Settles as `run()` does, or fails once `ms` have passed without an answer; a late answer is
 * then dropped. A `run` that throws fails the same way as one that rejects.
 */
export function withinTimeLimit<T>(run: () => Promise<T>, ms: number = STEP_TIME_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
    new Promise<T>((start) => start(run())).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Runs one piece of set-up; a throw is printed and does not stop the pieces after it. */
export function setUpOnItsOwn(what: string, setUp: () => void): void {
  try {
    setUp();
  } catch (error) {
    console.warn(`${what} failed: ${errorText(error)}`);
  }
}
