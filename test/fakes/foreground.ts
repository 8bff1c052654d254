// Stands in for src/platform/foreground: the app is in front until something leaves it (an
// open of the link fake does, as starting another app's activity does on Android).
// Use: jest.mock('./platform/foreground', () => require('../test/fakes/foreground'));
import type { ForegroundModule } from '@/platform/foreground.types';

export const fakeForeground = {
  inFront: true,
  /** Watches still running. */
  watching: 0,
  listeners: new Set<() => void>(),
  leave() {
    this.inFront = false;
    this.listeners.forEach((listener) => listener());
  },
  comeBack() {
    this.inFront = true;
  },
  reset() {
    this.inFront = true;
    this.watching = 0;
    this.listeners = new Set();
  },
};

export const watchForeground: ForegroundModule['watchForeground'] = () => {
  let left = !fakeForeground.inFront;
  const onLeave = () => (left = true);
  fakeForeground.listeners.add(onLeave);
  fakeForeground.watching += 1;
  let watching = true;
  return {
    stayed: () => !left && fakeForeground.inFront,
    stop: () => {
      if (!watching) return;
      watching = false;
      fakeForeground.listeners.delete(onLeave);
      fakeForeground.watching -= 1;
    },
  };
};
