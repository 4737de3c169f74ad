import { AccessibilityInfo, findNodeHandle } from 'react-native';

import { currentFocus, moveFocus } from './focus';

// The test renderer has no native views and so no tags: stand in for the view's tag.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: jest.fn(),
}));

// On the phone focus is handed to the accessibility service by the view's tag.
describe('moveFocus on Android', () => {
  it('tells the accessibility service the view, and does nothing without one', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation();
    const handle = jest.mocked(findNodeHandle).mockReturnValue(42);
    const view = { focus: jest.fn() };
    moveFocus({ current: view });
    expect(focus).toHaveBeenCalledWith(42);
    expect(view.focus).not.toHaveBeenCalled();

    focus.mockClear();
    moveFocus({ current: null });
    handle.mockReturnValue(null);
    moveFocus({ current: view });
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  it('has no element to give focus back to', () => {
    expect(currentFocus()).toBeNull();
  });
});
