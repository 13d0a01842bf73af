import type { AriaRole, HTMLAttributes } from 'react';

/** How a control is announced: one node with its label and state; its inner texts are not read. */
export interface Semantics {
  role?: AriaRole;
  label?: string;
  /** False announces the control as disabled. */
  enabled?: boolean;
  /** A toggle button's pressed state, or the chosen one of a set. */
  selected?: boolean;
  /** A switch's on state; give it with the role "switch". */
  toggled?: boolean;
  /** The selected place in a navigation bar. */
  current?: boolean;
  /** Extra spoken state, such as work in progress. */
  value?: string;
  busy?: boolean;
  tooltip?: string;
}

/** The ARIA attributes of `semantics`. */
export function semanticsProps(s: Semantics): HTMLAttributes<HTMLElement> {
  const props: HTMLAttributes<HTMLElement> = {};
  if (s.role) props.role = s.role;
  if (s.label !== undefined) props['aria-label'] = s.label;
  if (s.enabled === false) props['aria-disabled'] = true;
  if (s.selected !== undefined) props['aria-pressed'] = s.selected;
  if (s.toggled !== undefined) props['aria-checked'] = s.toggled;
  if (s.current) props['aria-current'] = 'page';
  if (s.value !== undefined) props['aria-description'] = s.value;
  if (s.busy) props['aria-busy'] = true;
  if (s.tooltip !== undefined) props.title = s.tooltip;
  return props;
}
