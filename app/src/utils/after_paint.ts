/**
 * Runs `then` once the next frame has been drawn: a frame callback runs just before the drawing, and a
 * task queued from it runs after. Returns a function that cancels it if it has not run yet.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
