// How every open of ours fails when nothing can show a link. Pure, so the launchers' twins,
// the browser and the screens can all share it.

/** The failure of a link that nothing on the device can show. */
export function couldNotLaunch(link: string): Error {
  return new Error(`Could not launch ${link}`);
}

/** Opens `link` when the device says it can be opened; otherwise fails with `couldNotLaunch`. */
export async function openOrFail(
  link: string,
  canOpen: () => Promise<boolean>,
  open: () => Promise<void>,
): Promise<void> {
  if (!(await canOpen())) throw couldNotLaunch(link);
  await open();
}
