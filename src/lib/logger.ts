/** Development log: pretty-prints its records, and is silent in release builds. */
export type Logger = { log: (...parts: unknown[]) => void };

function pretty(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part, null, 2) ?? String(part);
  } catch {
    return String(part);
  }
}

export function createLogger(isDevelopment: () => boolean): Logger {
  return {
    log: (...parts) => {
      if (isDevelopment()) console.log(parts.map(pretty).join(''));
    },
  };
}

export const _logger: Logger = createLogger(() => __DEV__);
