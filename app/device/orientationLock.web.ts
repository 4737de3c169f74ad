/**
 * The browser: the Screen Orientation API, which a page may use only as an installed app
 * (standalone) or full screen; elsewhere the screens simply follow the device. "Every
 * orientation" is an unlock: a lock to "natural" would hold a phone upright.
 */
export async function setOrientationLock(portrait: boolean): Promise<void> {
  if (!lockAllowed()) return;
  const orientation = screen.orientation;
  if (portrait) await orientation.lock('portrait-primary');
  else orientation.unlock();
}

function lockAllowed(): boolean {
  if (typeof window === 'undefined' || typeof screen === 'undefined') return false;
  if (typeof screen.orientation?.lock !== 'function') return false;
  const media = (query: string) => window.matchMedia?.(query).matches === true;
  return (
    media('(display-mode: standalone)') ||
    media('(display-mode: fullscreen)') ||
    Boolean(document.fullscreenElement)
  );
}
