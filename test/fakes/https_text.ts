// Stands in for src/platform/https_text: answers from a table of links, records every request.
// Use: jest.mock('@/platform/https_text', () => require('../test/fakes/https_text'));
import type { HttpsTextFailure, HttpsTextLimits } from '@/platform/https_text.types';

type Answer = { text: string } | { failure: HttpsTextFailure };

export const fakeHttps = {
  answers: new Map<string, Answer>(),
  requests: [] as { link: string; limits: HttpsTextLimits }[],
  /** Requests waiting for `release()` instead of answering at once. */
  holding: false,
  held: [] as (() => void)[],
  reset() {
    this.answers = new Map();
    this.requests = [];
    this.holding = false;
    this.held = [];
  },
  serve(link: string, answer: Answer) {
    this.answers.set(link, answer);
  },
  release() {
    const waiting = this.held;
    this.held = [];
    waiting.forEach((answer) => answer());
  },
};

export async function fetchHttpsText(link: string, limits: HttpsTextLimits): Promise<string> {
  fakeHttps.requests.push({ link, limits });
  if (fakeHttps.holding) await new Promise<void>((resolve) => fakeHttps.held.push(resolve));
  const answer = fakeHttps.answers.get(link) ?? { failure: 'network' };
  if ('failure' in answer) throw new Error(answer.failure);
  // What the real module refuses for its length never reaches the app.
  if (answer.text.length > limits.maxLength) throw new Error('tooLarge');
  return answer.text;
}
