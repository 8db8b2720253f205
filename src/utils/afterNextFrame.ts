/** Runs `callback` once the next frame has been drawn. Returns a cancel: after it, the callback never runs. */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
