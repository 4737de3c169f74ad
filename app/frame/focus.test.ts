import { AccessibilityInfo } from 'react-native';

import { currentFocus, moveFocus } from './focus';

// On the phone the view itself sends the focus event that TalkBack follows.
describe('moveFocus on Android', () => {
  it('sends the view a focus event, and does nothing without one', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const legacy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const view = { focus: jest.fn() };
    moveFocus({ current: view });
    expect(send).toHaveBeenCalledWith(view, 'focus');
    expect(view.focus).not.toHaveBeenCalled();
    expect(legacy).not.toHaveBeenCalled();

    send.mockClear();
    moveFocus({ current: null });
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
    legacy.mockRestore();
  });

  it('has no element to give focus back to', () => {
    expect(currentFocus()).toBeNull();
  });
});
