// The web preview cannot see or start the phone's apps: every app counts as not installed.

export async function isInstalled(_packageId: string): Promise<boolean> {
  return false;
}

export async function openApp(_packageId: string, _appStoreLink: string, _openStore: boolean): Promise<unknown> {
  return false;
}
