import { useEffect } from 'react';

import { ScreenFrame } from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';

export function AdPagesScreen() {
  useOrientationPolicy('portrait');
  const push = usePush();
  useEffect(() => push('/mode'), [push]);
  return <ScreenFrame>{null}</ScreenFrame>;
}
