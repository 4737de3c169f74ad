import Svg, { Path } from 'react-native-svg';

import { PATHS } from './iconPaths';

export function Icon({ name, size, color }: { name: string; size: number; color?: string }) {
  const d = PATHS[name];
  if (!d) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={d} fill={color ?? '#000'} />
    </Svg>
  );
}
