// Animation frames where the host has them, a 60 Hz timer elsewhere (Node tests). Both hand the
// callback a timestamp in milliseconds from a clock that only needs to be steady within one animation.
export function nextFrame(callback: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(Date.now()), 16);
  return () => clearTimeout(id);
}
