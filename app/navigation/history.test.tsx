import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ROUTES, ScreenRoutes } from '../App';
import { type RoutePath, useNavigation } from './history';
import { freshState, Providers } from '../../testing/helpers';

// Paper's dialogs animate; the whole file runs on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  freshState();
});
afterAll(() => jest.useRealTimers());

describe('the route table', () => {
  it('holds the six paths, matched exactly', () => {
    expect([...ROUTES.keys()].sort()).toEqual(
      ['/AdPages', '/Exam', '/ExerciseSession', '/ExerciseTitle', '/main', '/mode'].sort(),
    );
    for (const path of ['/', '/Main', '/main/', '/mode?x=1', 'constructor']) {
      const { unmount } = render(
        <Providers path={path}>
          <ScreenRoutes />
        </Providers>,
      );
      expect(screen.queryByText(/.+/)).toBeNull();
      unmount();
    }
  });

  it('creates a screen afresh when its own path is pushed again', () => {
    let push: (path: RoutePath) => void = () => undefined;
    function Probe() {
      push = useNavigation().push;
      return null;
    }
    const { unmount } = render(
      <Providers path="/main">
        <>
          <ScreenRoutes />
          <Probe />
        </>
      </Providers>,
    );
    fireEvent.press(screen.getByLabelText('Тухай'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Программын тухай')).toBeTruthy();
    act(() => push('/main'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Программын тухай')).toBeNull();
    unmount();
  });
});
