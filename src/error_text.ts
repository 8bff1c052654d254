/** The text of a caught error as one console line shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
