/**
 * Writes only the latest of the values given within one frame: the ticker turns the wheel faster
 * than the screen shows frames, and each write costs a style update.
 */
export function createFrameWriter(write: (value: number) => void) {
  let latest = 0;
  let frame: number | null = null;
  return {
    show(value: number) {
      latest = value;
      frame ??= requestAnimationFrame(() => {
        frame = null;
        write(latest);
      });
    },
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
