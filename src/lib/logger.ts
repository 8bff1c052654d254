/** Development log: pretty-prints its records, and is silent in release builds. */
export type Logger = { log: (...parts: unknown[]) => void };

/** `value` as JSON text, or as `String(value)` where JSON has none for it (undefined, a cycle, a BigInt). */
export function jsonText(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return String(value);
  }
}

const pretty = (part: unknown): string => (typeof part === 'string' ? part : jsonText(part, 2));

function createLogger(isDevelopment: () => boolean): Logger {
  return {
    log: (...parts) => {
      if (isDevelopment()) console.log(parts.map(pretty).join(''));
    },
  };
}

export const _logger: Logger = createLogger(() => __DEV__);
