import type { PointerEvent } from 'react';

/**
 * How far a finger may move between down and up and still tap, in CSS pixels: about the touch
 * slop past which the browser no longer turns the touch into a click.
 */
const TAP_SLOP_PX = 10;

type Press = { pointerId: number; x: number; y: number };

// By the element pressed: a control's handlers change with each render, its element does not.
const presses = new WeakMap<Element, Press>();

const cancelClick = (event: Event) => {
  if (event.cancelable) event.preventDefault();
};

type PointerHandler<T extends Element> = (event: PointerEvent<T>) => void;

/**
 * The handlers of a control that runs `tap`, showing the press with `press` and ending it with
 * `release` on the lift, a cancel or the finger leaving.
 *
 * A touch tap runs when the finger lifts, as a native control's does, not when the browser's
 * click arrives: that click waits for the browser to recognise the gesture and then for mouse
 * events of its own, each with a hit test of the page, so it lands a frame or more after the
 * finger has left. The click that would follow is cancelled, so the tap runs once. A mouse, a
 * key or a screen reader still acts through the click.
 */
export function tapHandlers<T extends Element>(
  tap: () => void,
  press?: PointerHandler<T>,
  release?: PointerHandler<T>,
) {
  return {
    onPointerDown: (event: PointerEvent<T>) => {
      if (event.pointerType === 'touch' && event.isPrimary) {
        presses.set(event.currentTarget, { pointerId: event.pointerId, x: event.clientX, y: event.clientY });
      }
      press?.(event);
    },
    onPointerUp: (event: PointerEvent<T>) => {
      release?.(event);
      if (endsTap(event)) tap();
    },
    onPointerCancel: (event: PointerEvent<T>) => {
      presses.delete(event.currentTarget);
      release?.(event);
    },
    onPointerLeave: release,
    onClick: () => tap(),
  };
}

/** True when this lift ends a touch tap on the control; its click is then cancelled. */
function endsTap(event: PointerEvent<Element>): boolean {
  const el = event.currentTarget;
  const press = presses.get(el);
  presses.delete(el);
  if (!press || press.pointerId !== event.pointerId) return false;
  if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) return false;
  // The touch's own events go to the element the finger first touched, even once the tap has
  // taken it out of the page: the click is cancelled there, where its touchend is sure to arrive.
  event.target.addEventListener('touchend', cancelClick, { once: true, passive: false });
  takeFocus(el);
  return true;
}

/**
 * The focus a click's mouse-down would have moved, where a touch needs it moved: a field being
 * typed in gives it up to the control tapped, and the keyboard closes. Focus on any other element
 * stays where it is: moving it would restyle both controls, and the ancestors of each, inside the
 * frame that answers the tap, with nothing to show for it on a touch screen.
 */
function takeFocus(el: Element): void {
  const active = document.activeElement;
  if (!isTypedIn(active) || el.contains(active)) return;
  if (el instanceof HTMLElement) el.focus({ preventScroll: true });
}

function isTypedIn(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}
