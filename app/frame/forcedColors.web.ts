/**
 * In the browser's forced colours (Windows high contrast) backgrounds give way to the
 * system's and author fills stay: the chosen option's dot, drawn by a background, would
 * vanish, the filled buttons would lose their shape and the icons their colour. Drawn here
 * with system colours instead.
 */
const STYLE_ID = 'velvik-forced-colors';
const CSS = `@media (forced-colors: active) {
  [data-chosen-dot] { forced-color-adjust: none; background-color: Highlight; }
  [role="button"]:not(:focus-visible) { outline: 2px solid ButtonText; outline-offset: -2px; }
  svg path { fill: currentColor; }
}`;

export function installForcedColorsStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
