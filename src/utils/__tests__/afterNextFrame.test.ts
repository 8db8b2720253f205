/*
 * Checks a scheduler that runs a callback once, later, and returns a function that cancels it. The
 * same steps run with and without requestAnimationFrame. Under fake timers nothing fires until the
 * pending timers are run, which is what separates "later" from "at once".
 */
import { afterNextFrame } from '../afterNextFrame';

describe('afterNextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const withoutAnimationFrames = () => {
    const raf = globalThis.requestAnimationFrame;
    // @ts-expect-error: a runtime without animation frames
    delete globalThis.requestAnimationFrame;
    return () => {
      globalThis.requestAnimationFrame = raf;
    };
  };

  test.each([
    ['with animation frames', () => () => undefined],
    ['without animation frames', withoutAnimationFrames],
  ])('%s: runs once, later, and never once cancelled', (_case, prepare) => {
    // Called after beforeEach, so the function taken away is the one in place under fake timers.
    const restore = prepare();
    try {
      const ran = jest.fn();
      afterNextFrame(ran);
      expect(ran).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(ran).toHaveBeenCalledTimes(1);

      const cancelled = jest.fn();
      const cancel = afterNextFrame(cancelled);
      cancel();
      jest.runOnlyPendingTimers();
      expect(cancelled).not.toHaveBeenCalled();
      // Cancelling after the run is harmless.
      const late = jest.fn();
      const cancelLate = afterNextFrame(late);
      jest.runOnlyPendingTimers();
      cancelLate();
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation cannot leave later tests without the global.
      restore();
    }
  });
});
