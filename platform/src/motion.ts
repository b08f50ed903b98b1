/** Whether the person has asked the system for less motion; asked anew each time, as it can change. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
