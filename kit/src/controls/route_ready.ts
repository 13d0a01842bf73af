/** The frames after its commit that an entering page waits at the most for its pictures. */
export const READY_FRAMES_MAX = 2;

/**
 * Calls `run` when the page just committed in `page` is drawn: on the frame after the one that
 * draws the commit, once every picture in it is decoded, or one frame later whatever is still
 * decoding. A movement started then runs on a page already built, with no script work inside it.
 * Returns the function that cancels the call.
 */
export function whenPageDrawn(page: Element | null, run: () => void): () => void {
  if (!page || typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  const pictures = [...page.querySelectorAll('img')].filter((img) => typeof img.decode === 'function');
  let decoded = pictures.length === 0;
  if (!decoded) {
    void Promise.allSettled(pictures.map((img) => img.decode())).then(() => {
      decoded = true;
    });
  }
  let frames = 0;
  let frame = requestAnimationFrame(function tick() {
    frames += 1;
    // The first callback comes before the commit's own frame is drawn.
    if (frames > 1 && (decoded || frames > READY_FRAMES_MAX)) run();
    else frame = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(frame);
}
