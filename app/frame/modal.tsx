import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { createStore, useStoreSelection } from '../store/createStore';
import { currentFocus, focusableGroupByScript, moveFocus, type FocusTarget } from './focus';

// How many button-closed boxes are open: while any is, the screen behind is out of reach.
const boxes = createStore({ open: 0 });
function setOpen(delta: number) {
  boxes.set({ open: boxes.get('open') + delta });
}

/** Whether a box is open over the screen, so the screen hides itself from assistive technology. */
export function useModalOpen(): boolean {
  return useStoreSelection(boxes, 'open', (open) => open > 0);
}

/** A box over the screen that only its own buttons close: not the backdrop, not the back button. */
export function ButtonClosedModal({
  visible,
  style,
  label,
  initialFocus,
  returnFocus,
  contentStyle,
  testID = 'modal',
  children,
}: {
  visible: boolean;
  style: StyleProp<ViewStyle>;
  /** What the dialog is called to a screen reader. */
  label: string;
  /** The control that takes focus when the box opens; the box itself without it. */
  initialFocus?: FocusTarget;
  /**
   * Where focus goes when the box closes: by default back where it was when the box opened
   * (in the browser; on the phone pass the opening control), 'none' when the screen moves it,
   * or a function that puts it somewhere the screen decides at that moment.
   */
  returnFocus?: FocusTarget | 'none' | (() => void);
  /** Lays out the children inside the box. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const returnRef = useRef(returnFocus);
  useEffect(() => {
    returnRef.current = returnFocus;
  });

  useEffect(() => {
    if (!visible) return;
    setOpen(1);
    const before = currentFocus();
    return () => {
      setOpen(-1);
      const wanted = returnRef.current;
      if (wanted === 'none') return;
      const target = wanted ?? before;
      // Once the screen behind is reachable again, which its next draw makes it.
      if (typeof target === 'function') setTimeout(target, 0);
      else if (target) setTimeout(() => moveFocus(target), 0);
    };
  }, [visible]);

  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        overlayAccessibilityLabel=""
        contentContainerStyle={style}
        testID={testID}
      >
        <DialogBody label={label} initialFocus={initialFocus} style={contentStyle} testID={testID}>
          {children}
        </DialogBody>
      </Modal>
    </Portal>
  );
}

/** In the browser Tab and Shift+Tab go round the box's own controls, never out of it. */
function keepTabInside(event: {
  key?: string;
  shiftKey?: boolean;
  currentTarget?: unknown;
  preventDefault?: () => void;
}) {
  if (event.key !== 'Tab' || Platform.OS !== 'web') return;
  const box = event.currentTarget as HTMLElement | undefined;
  if (!box?.querySelectorAll) return;
  const stops = Array.from(box.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]'));
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const leaving = event.shiftKey
    ? active === first || active === box
    : active === last || !box.contains(active);
  if (!leaving) return;
  event.preventDefault?.();
  (event.shiftKey ? last : first).focus();
}

/** Drawn while the box shows: the dialog itself, which takes focus as it appears. */
function DialogBody({
  label,
  initialFocus,
  style,
  testID,
  children,
}: {
  label: string;
  initialFocus?: FocusTarget;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const dialog = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The toolkit's backdrop is a button in the browser: nobody should meet it.
      document
        .querySelector(`[data-testid="${testID}-backdrop"]`)
        ?.setAttribute('aria-hidden', 'true');
    }
    moveFocus(initialFocus ?? dialog);
    // At first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      ref={dialog}
      {...({ onKeyDown: keepTabInside } as object)}
      role="dialog"
      aria-modal
      aria-label={label}
      {...focusableGroupByScript}
      style={[styles.dialog, style]}
      testID={`${testID}-dialog`}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the box and shrinks with it, so a box with a height limit still scrolls inside.
  dialog: { alignSelf: 'stretch', flexShrink: 1 },
});
