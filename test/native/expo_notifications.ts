// The native halves of expo-notifications that the Android JavaScript asks for, answering as the
// Kotlin modules do: a channel lookup gives null for a missing channel, a made channel comes back
// as its bundle, a scheduled notification gives its identifier. Every call is recorded in order.
type Call = [method: string, ...args: unknown[]];

export const nativeCalls: Call[] = [];
export const channels = new Map<string, Record<string, unknown>>();
/** When set, the next channel lookup fails with it (the manager's "busy" case). */
export const failures: { nextLookup: Error | null } = { nextLookup: null };

function record(method: string, args: unknown[]) {
  nativeCalls.push([method, ...args]);
}

const ExpoNotificationChannelManager = {
  async getNotificationChannelAsync(channelId: string) {
    record('getNotificationChannelAsync', [channelId]);
    const failure = failures.nextLookup;
    failures.nextLookup = null;
    if (failure) throw failure;
    return channels.get(channelId) ?? null;
  },
  async setNotificationChannelAsync(channelId: string, channel: Record<string, unknown>) {
    record('setNotificationChannelAsync', [channelId, channel]);
    const made = { id: channelId, ...channel };
    channels.set(channelId, made);
    return made;
  },
  async getNotificationChannelsAsync() {
    record('getNotificationChannelsAsync', []);
    return [...channels.values()];
  },
  async deleteNotificationChannelAsync(channelId: string) {
    record('deleteNotificationChannelAsync', [channelId]);
    channels.delete(channelId);
  },
};

// Asked for on import; the app makes no channel groups.
const ExpoNotificationChannelGroupManager = {
  async getNotificationChannelGroupsAsync() {
    record('getNotificationChannelGroupsAsync', []);
    return [];
  },
};

const ExpoNotificationScheduler = {
  async scheduleNotificationAsync(identifier: string, content: unknown, trigger: unknown) {
    record('scheduleNotificationAsync', [identifier, content, trigger]);
    return identifier;
  },
  addListener: () => {},
  removeListeners: () => {},
};

/**
 * Puts the stand-ins where expo-modules-core looks native modules up. The first ones stay: a test
 * that loads the package again in an isolated registry still talks to the natives it imported.
 */
export function installExpoNotificationsNatives(): void {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules = {
    ExpoNotificationChannelManager,
    ExpoNotificationChannelGroupManager,
    ExpoNotificationScheduler,
    ...host.expo.modules,
  };
}

export function resetExpoNotificationsNatives(): void {
  nativeCalls.length = 0;
  channels.clear();
  failures.nextLookup = null;
}
