/**
 * The focus ring of a pager page in the browser: a page is a stop of the Tab key, and a
 * keyboard user must see when it has focus. Drawn inside the page, which clips what lies
 * outside it.
 */
import { Platform } from 'react-native';

import { PRIMARY } from '../app/frame/theme';

const RING_ID = 'velvik-page-focus-ring';
const RING_CSS = `[data-pager-page]:focus-visible { outline: 3px solid ${PRIMARY}; outline-offset: -3px; }`;

/** Puts the ring's style in the page once; a page calls it as it draws. */
export function installPageFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
