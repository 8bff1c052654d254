import type { StyleProp, ViewStyle } from 'react-native';

const FAILURE_TEXTS = {
  closed: 'the browser view is closed',
  noPage: 'no page is shown yet',
  untrusted: 'the page is not of a trusted origin',
  replaced: 'a new document started loading before the script answered',
  lost: 'the browser view’s page was lost',
  threw: 'the script failed in the page',
} as const;

export type EvaluationFailureKind = keyof typeof FAILURE_TEXTS;

/**
 * Why an evaluation failed. Its message is the kind's fixed text, never what the page said:
 * a hostile page could make its own error text carry whatever the script held.
 */
export class EvaluationFailure extends Error {
  constructor(readonly kind: EvaluationFailureKind) {
    super(FAILURE_TEXTS[kind]);
    this.name = 'EvaluationFailure';
  }
}

/** A fixed text for a failed evaluation, fit for the log whatever was thrown. */
export function evaluationFailureText(error: unknown): string {
  return error instanceof EvaluationFailure ? error.message : 'an unexpected error';
}

/** The handle a page uses to run scripts in its browser view's current document. */
export type BrowserController = {
  /**
   * Runs the script in the current document if it is of a trusted origin. Completes once the
   * script has run; fails with an `EvaluationFailure` when it threw, at once when the document
   * is not trusted, and when a new document starts loading before the script has answered.
   */
  evaluateJavascript(script: string): Promise<void>;
};

export type BrowserViewProps = {
  /**
   * Loaded once, when the view is created; later values are ignored. A view whose render
   * process Android ends is created again at the link it showed last.
   */
  url: string;
  /**
   * Origins ("https://host[:port]") whose main-frame documents may run scripts, get the
   * channels and talk to the app. Later values count for the documents that load from then on.
   */
  trustedOrigins: readonly string[];
  /** Named JavaScript channels: global objects whose `postMessage(text)` reaches the handler. */
  channels?: Readonly<Record<string, (text: string) => void>>;
  onCreated?: (controller: BrowserController) => void;
  /** Once per finished load of a document, with its link and whether its origin is trusted. */
  onPageFinished?: (url: string, trusted: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the page holding the view is the one in front of the member (default: yes). After
   * a gone render process only a view in front is created again at once; one behind waits
   * until it is in front.
   */
  inFront?: boolean;
  /** Page text size in percent of the page's own (Android); follows later values. */
  textZoom?: number;
};
