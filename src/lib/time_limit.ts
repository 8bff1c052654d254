import { errorText } from './error_text';

/** How long start-up waits for any one service step (never for a person answering a prompt). */
const STEP_TIME_LIMIT_MS = 10_000;

/** Settles as `answer` does, or fails once `ms` have passed without it; a late answer is then dropped. */
function withinTimeLimit<T>(answer: PromiseLike<T>, ms: number = STEP_TIME_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
    answer.then(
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

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

function warnStepFailed(name: string, error: unknown): void {
  console.warn(`${name} failed: ${errorText(error)}`);
}

/**
 * Runs a step whose failure must not stop the ones after it, and tells whether it succeeded;
 * its answer is dropped. A throw or a rejection goes to `report`. A service step that never
 * answers counts as failed after the time limit; a step that waits for the member (a permission
 * prompt) has none: the member may read the dialog as long as they like.
 */
export async function runStep(
  name: string,
  run: () => unknown,
  waitsFor: 'service' | 'member' = 'service',
  report: (name: string, error: unknown) => void = warnStepFailed,
): Promise<boolean> {
  try {
    const answer = run();
    // A step done at once (a handler installed, an id set) has nothing to wait for: no timer.
    if (isThenable(answer)) await (waitsFor === 'member' ? answer : withinTimeLimit(answer));
    return true;
  } catch (error) {
    report(name, error);
    return false;
  }
}
