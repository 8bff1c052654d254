// Whether this app is in front, shared by the launcher fakes: an open of the link fake or a
// start of the app fake covers it, as another app's activity does on Android.
export const fakeForeground = {
  inFront: true,
  leave() {
    this.inFront = false;
  },
  comeBack() {
    this.inFront = true;
  },
  reset() {
    this.inFront = true;
  },
};
