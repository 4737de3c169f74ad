import { PATHS } from './iconPaths';

// In the browser a plain svg element draws the path: no svg library in the web script.
export function Icon({ name, size, color }: { name: string; size: number; color?: string }) {
  const d = PATHS[name];
  if (!d) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill={color ?? '#000'} />
    </svg>
  );
}
