// In the browser the page itself paints the splash before any script has run (written into
// index.html by the web export). It lies over the app until the JS splash shows the same
// picture, then goes, so the hand-over shows no change.

/** Nothing to hold: the page's own splash stays until released. */
export function holdNativeSplash(): void {}

/** Removes the page's own splash; later calls find nothing to remove. */
export function releaseNativeSplash(): void {
  document.getElementById('early-splash')?.remove();
}
