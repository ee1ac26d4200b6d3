// One opening of the app reports one cold open, however many roots it draws: "Try again" after a
// root failure draws a new root in the same run, which is no new opening. The flag lives as long as
// the JavaScript runtime (a reload of the web page is a new opening).
let reported = false;

/** True the first time in this run, when the cold open is to be sent; false ever after. */
export function takeColdOpen(): boolean {
  if (reported) return false;
  reported = true;
  return true;
}

export function coldOpenReported(): boolean {
  return reported;
}

/** Starts a new run, for tests that open the app more than once in one process. */
export function forgetColdOpen(): void {
  reported = false;
}
