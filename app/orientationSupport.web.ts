/**
 * A browser lets a page lock the screen's orientation only when it runs as an installed app
 * (standalone) or full screen, and only where the Screen Orientation API exists; elsewhere the
 * screens simply follow the device.
 */
export function orientationLockAllowed(): boolean {
  try {
    if (typeof window === 'undefined' || typeof screen === 'undefined') return false;
    if (typeof screen.orientation?.lock !== 'function') return false;
    const media = (query: string) => window.matchMedia?.(query).matches === true;
    return (
      media('(display-mode: standalone)') ||
      media('(display-mode: fullscreen)') ||
      Boolean(document.fullscreenElement)
    );
  } catch {
    return false;
  }
}
