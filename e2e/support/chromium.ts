/*
 * Hands each caller a newly launched Chromium, which the caller then has to close.
 */
import { chromium, type Browser } from 'playwright-core';

const { launchOptions, explainLaunchFailure } = require('./find_chromium');

export function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions()).catch((error: Error) => {
    throw explainLaunchFailure(error);
  });
}
