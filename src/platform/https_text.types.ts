export type HttpsTextLimits = {
  /** Longer answers are cut off and refused (characters of the decoded text). */
  maxLength: number;
  /** The whole request, from sending to the last byte. */
  timeoutMs: number;
};

/**
 * Why a fetch gave no text, as the error's message: not an https:// link; the answer came from
 * another address (a redirect); not 200 OK; longer than the limit; no complete answer in time;
 * the request failed (no connection, name not found, TLS).
 */
export type HttpsTextFailure = 'notHttps' | 'redirected' | 'status' | 'tooLarge' | 'timeout' | 'network';

export type HttpsTextModule = {
  /**
   * The body of a GET of `link`, without cookies: only an https:// link, only a 200 answer
   * from that very address (a redirect anywhere else fails), within the limits. Fails with an
   * Error whose message is an `HttpsTextFailure`.
   */
  fetchHttpsText: (link: string, limits: HttpsTextLimits) => Promise<string>;
};
