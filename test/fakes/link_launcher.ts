// Stands in for src/platform/link_launcher: records every call; links open unless told not to.
// Use: jest.mock('./platform/link_launcher', () => require('../test/fakes/link_launcher'));

export type LinkCall = ['canOpen' | 'openDefault' | 'openExternal', string];

export const fakeLinks = {
  calls: [] as LinkCall[],
  /** Links the can-open query answers no for. */
  unopenable: new Set<string>(),
  /** When set, every open rejects with it. */
  openFailure: undefined as Error | undefined,
  reset() {
    this.calls = [];
    this.unopenable = new Set();
    this.openFailure = undefined;
  },
};

export async function canOpen(url: string): Promise<boolean> {
  fakeLinks.calls.push(['canOpen', url]);
  return !fakeLinks.unopenable.has(url);
}

async function open(mode: 'openDefault' | 'openExternal', url: string): Promise<void> {
  fakeLinks.calls.push([mode, url]);
  if (fakeLinks.openFailure) throw fakeLinks.openFailure;
}

export const openDefault = (url: string) => open('openDefault', url);
export const openExternal = (url: string) => open('openExternal', url);
