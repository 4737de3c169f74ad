import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

/** A box over the screen that only its own buttons close: not the backdrop, not the back button. */
export function ButtonClosedModal({
  visible,
  style,
  overlayLabel,
  testID,
  children,
}: {
  visible: boolean;
  style: StyleProp<ViewStyle>;
  overlayLabel?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        overlayAccessibilityLabel={overlayLabel}
        contentContainerStyle={style}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}
