import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `startOver` each time `done` changes after the form was created: once its operation went
 * through, a form left lower in the stack must show nothing of it when Back returns to it.
 */
export function useStartOverWhenDone(done: number, startOver: () => void): void {
  const seen = useRef(done);
  const latest = useRef(startOver);
  useLayoutEffect(() => {
    latest.current = startOver;
  });
  useLayoutEffect(() => {
    if (done === seen.current) return;
    seen.current = done;
    latest.current();
  }, [done]);
}
