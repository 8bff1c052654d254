// How every open of ours fails when nothing can show a link. Pure, so the launchers' twins,
// the browser and the outside-app launcher can all share it.

/** The failure of a link that nothing on the device can show. */
export function couldNotLaunch(link: string): Error {
  return new Error(`Could not launch ${link}`);
}
