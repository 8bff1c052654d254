/** The draggable quick menu of every browser page. */
export function MyFloatingActionButtons() {
  return null;
}
