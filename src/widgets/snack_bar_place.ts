// Where snack bars sit: above whatever the page on top keeps at the bottom (its navigation bar, its
// comment bar, a floating button; marked `data-snack-bar-above`) and above the on-screen keyboard, so a
// bar never covers the controls a reader is about to tap. Measured when a bar shows and while the
// visible viewport changes (the keyboard coming and going).

/** Read by the hosts' bottom offset (snack_bar_hosts). */
const property = '--snack-bar-bottom';

/** How far from the bottom of the window the snack bars must stay, in pixels. */
export function snackBarClearance(): number {
  if (typeof document === 'undefined') return 0;
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, height - viewport.height - viewport.offsetTop) : 0;
  const layers = document.querySelectorAll('section.route-layer:not([inert])');
  const top = layers[layers.length - 1] ?? document.body;
  let clearance = keyboard;
  for (const element of top.querySelectorAll<HTMLElement>('[data-snack-bar-above]')) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= height) continue;
    clearance = Math.max(clearance, height - box.top);
  }
  return Math.round(clearance);
}

let following = false;

/** Sets the clearance for the bars about to show, and keeps it while the keyboard moves. */
export function placeSnackBars(): void {
  if (typeof document === 'undefined') return;
  const update = () => document.documentElement.style.setProperty(property, `${snackBarClearance()}px`);
  update();
  if (!following && window.visualViewport) {
    following = true;
    window.visualViewport.addEventListener('resize', update);
  }
}
