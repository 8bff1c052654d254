/** Whether the app is still in front of the member. */
export type ForegroundModule = {
  /**
   * Starts watching the app's state. `stayed` tells whether the app has been in the foreground
   * the whole time since; `stop` ends the watch (calling it again does nothing).
   */
  watchForeground: () => { stayed: () => boolean; stop: () => void };
};
