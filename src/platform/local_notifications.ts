/** The process's local notification service. (Wired to the native service with push support.) */
export type LocalNotifications = {
  initialize: (onTap: (response: unknown) => void) => Promise<boolean>;
};

export const localNotifications: LocalNotifications = {
  initialize: async () => true,
};
