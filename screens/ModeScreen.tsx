import { ScreenFrame, TitleBar, CloseButton } from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';

export function ModeScreen() {
  useOrientationPolicy('all');
  const push = usePush();
  return (
    <ScreenFrame background="#fff">
      <TitleBar height={50} />
      <CloseButton onPress={() => push('/main')} />
    </ScreenFrame>
  );
}
