type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

declare const ErrorUtils: { getGlobalHandler?: () => GlobalErrorHandler | undefined } | undefined;

/**
 * Hands an error of an action nobody waits for to the process's handler of uncaught errors.
 * React Native tracks unhandled promise rejections in development builds only, so a bare
 * floating promise would lose the error in a release build instead of logging it.
 */
function reportUncaught(error: unknown): void {
  const handler = typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils?.getGlobalHandler?.();
  if (handler) {
    handler(error, false);
    return;
  }
  // The browser (and Node) report an unhandled rejection on their own.
  // eslint-disable-next-line @typescript-eslint/no-floating-promises -- the one rejection left unhandled on purpose
  void Promise.reject(error);
}

/** Starts an action without waiting for it; its failure goes to `reportUncaught`. */
export function startUnwaited(action: Promise<unknown>): void {
  action.catch(reportUncaught);
}
