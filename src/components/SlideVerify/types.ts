/** What "change" reports when a drag ends: `msg` is true when the knob reached the end. */
export interface SlideVerifyResult {
  msg: boolean;
}
