/** Stops `animation` without the rejection of its `finished` promise surfacing as an error. */
export function cancelAnimation(animation: Animation | null | undefined): void {
  if (!animation) return;
  animation.finished?.catch(() => {});
  animation.cancel();
}

/** Whether `element` can run Web Animations (absent in some test documents). */
export function canAnimate(element: Element | null): element is Element {
  return !!element && typeof element.animate === 'function';
}
