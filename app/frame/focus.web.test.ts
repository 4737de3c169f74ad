import { AccessibilityInfo } from 'react-native';

import { currentFocus, moveFocus } from './focus';

describe('moveFocus in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('gives the element DOM focus, and remembers what had it', () => {
    const service = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    document.body.innerHTML = '<button id="a">a</button><div id="b" tabindex="-1">b</div>';
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    moveFocus({ current: a });
    expect(document.activeElement).toBe(a);
    const before = currentFocus();
    moveFocus({ current: b });
    expect(document.activeElement).toBe(b);
    moveFocus(before!);
    expect(document.activeElement).toBe(a);
    expect(service).not.toHaveBeenCalled();
  });

  it('remembers nothing while nothing has focus', () => {
    (document.activeElement as HTMLElement | null)?.blur();
    expect(currentFocus()).toBeNull();
  });
});
