import { act, fireEvent, screen } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';

import { write } from '../app/store/state';
import { endExamTest, renderRoute, showPage, startExamTest } from '../testing/helpers';
import { EXAM_KEEP_AWAKE_TAG } from './keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = jest.mocked(KeepAwake.activateKeepAwakeAsync);
const deactivate = jest.mocked(KeepAwake.deactivateKeepAwake);

beforeEach(async () => {
  await startExamTest();
  activate.mockClear();
  deactivate.mockClear();
});

afterEach(endExamTest);

describe('the screen stays awake', () => {
  it('from the exam intro through the results, and sleeps again once the exam is left', async () => {
    write({ iType: 2, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
    const view = renderRoute('/mode');
    expect(activate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('ШАЛГАЛТЫН ГОРИМ'));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith(EXAM_KEEP_AWAKE_TAG);

    // start, run to the limit, reveal, results: held all along, asked for once
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await act(async () => {
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(600_000 + 10_000);
    });
    showPage(10);
    expect(screen.getByText('Дахин эхлэх')).toBeTruthy();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(deactivate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Хаах'));
    expect(view.location()).toBe('/mode');
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(deactivate).toHaveBeenCalledWith(EXAM_KEEP_AWAKE_TAG);
  });

  it('a refused wake lock (a browser) neither throws nor keeps the exam from starting', async () => {
    activate.mockRejectedValueOnce(new Error('NotAllowedError'));
    deactivate.mockRejectedValueOnce(new Error('NotAllowedError'));
    write({ iType: 1, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
    const view = renderRoute('/Exam');
    await act(async () => undefined);
    expect(screen.getByText('ЭХЛЭХ')).toBeTruthy();
    view.unmount();
    await act(async () => undefined);
  });
});
