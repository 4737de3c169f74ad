/** Whether the user asked for more contrast: the browser's `prefers-contrast: more`. */
import { watchedSetting } from './watchedSetting';

const QUERY = '(prefers-contrast: more)';

export const moreContrast = watchedSetting((set) => {
  if (typeof window === 'undefined' || !window.matchMedia) return;
  const query = window.matchMedia(QUERY);
  set(query.matches);
  query.addEventListener?.('change', (event) => set(event.matches));
});

export const useMoreContrast = moreContrast.use;
