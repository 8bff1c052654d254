/** The text of a caught error as one console line shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
