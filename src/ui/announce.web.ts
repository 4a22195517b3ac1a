let region: HTMLElement | undefined;

/** The page's one region for messages that no region on screen shows; made when first needed. */
function pageRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'page-announcer');
  // Out of sight but read: the screen reader hears it, the layout does not see it.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a message to the screen reader, politely, for a change that no region on screen shows. */
export function announce(message: string): void {
  if (message === '' || typeof document === 'undefined') return;
  const target = pageRegion();
  // The same message twice is a change too: empty the region first, fill it on the next frame.
  target.textContent = '';
  requestAnimationFrame(() => {
    target.textContent = message;
  });
}
