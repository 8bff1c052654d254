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
 * The phone's notification permission (Android 13+): POST_NOTIFICATIONS, the app's switch in
 * the system settings, and how the person answers the next dialog.
 */
export const notificationPermission = {
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  switchedOff: false,
  answer: 'allow' as 'allow' | 'deny',
};

// NotificationPermissionsModule's API 33+ answer: "denied" whenever areNotificationsEnabled()
// is false (not granted yet, or switched off), while `granted` is the permission alone.
function permissionAnswer() {
  const { permission, switchedOff } = notificationPermission;
  const enabled = permission === 'granted' && !switchedOff;
  return {
    expires: 'never',
    status: enabled ? 'granted' : 'denied',
    canAskAgain: true,
    granted: permission === 'granted',
    android: { importance: enabled ? 3 : 0, interruptionFilter: 1 },
  };
}

const ExpoNotificationPermissionsModule = {
  async getPermissionsAsync() {
    record('getPermissionsAsync', []);
    return permissionAnswer();
  },
  async requestPermissionsAsync(...args: unknown[]) {
    record('requestPermissionsAsync', args);
    if (notificationPermission.permission !== 'granted') {
      notificationPermission.permission = notificationPermission.answer === 'allow' ? 'granted' : 'denied';
    }
    return permissionAnswer();
  },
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
    ExpoNotificationPermissionsModule,
    ...host.expo.modules,
  };
}

export function resetExpoNotificationsNatives(): void {
  nativeCalls.length = 0;
  channels.clear();
  failures.nextLookup = null;
  Object.assign(notificationPermission, { permission: 'undetermined', switchedOff: false, answer: 'allow' });
}
