export type HttpsTextLimits = {
  /** Longer answers are cut off and refused (characters of the decoded text). */
  maxLength: number;
  /** The whole request, from sending to the last byte. */
  timeoutMs: number;
};

const HTTPS_TEXT_FAILURES = {
  notHttps: 'not an https:// link',
  redirected: 'the answer came from another address (a redirect)',
  status: 'the server did not answer 200 OK',
  tooLarge: 'the answer is longer than the limit',
  timeout: 'no complete answer within the time limit',
  network: 'the request failed (no connection, name not found, TLS)',
} as const;

export type HttpsTextFailureKind = keyof typeof HTTPS_TEXT_FAILURES;

/** Why a fetch gave no text; its message is the kind's fixed text. */
export class HttpsTextFailure extends Error {
  constructor(readonly kind: HttpsTextFailureKind) {
    super(HTTPS_TEXT_FAILURES[kind]);
    this.name = 'HttpsTextFailure';
  }
}

export type HttpsTextModule = {
  /**
   * The body of a GET of `link`, without cookies: only an https:// link, only a 200 answer
   * from that very address (a redirect anywhere else fails), within the limits. Fails with an
   * `HttpsTextFailure`.
   */
  fetchHttpsText: (link: string, limits: HttpsTextLimits) => Promise<string>;
};
