import { fireEvent, screen } from '@testing-library/react-native';

import { read, subscribe, write } from '../app/store/state';
import type { SectionCode } from '../bank/catalogues';
import { freshState, renderRoute } from '../testing/helpers';

// What the next screens saw when they first drew: the hand-over must be in place by then.
const firstDrawn: Record<string, unknown>[] = [];
jest.mock('../exam/ExamScreen', () => ({
  ExamScreen: () => {
    const { read: readState } = jest.requireActual('../app/store/state');
    firstDrawn.push({ iExamState: readState('iExamState'), iElapsedMS: readState('iElapsedMS') });
    return null;
  },
}));

const NOTE = '("C", "D" ангиллын жолоодох эрхийн тест)';

beforeEach(() => {
  freshState();
  firstDrawn.length = 0;
});

describe('the section texts', () => {
  it.each([
    [1, 'Нэгдүгээр хэсэг:', 'ЕРӨНХИЙ ТЕСТ'],
    [2, 'Хоёрдугаар хэсэг:', 'НЭМЭЛТ ТЕСТ'],
    [undefined, 'Хоёрдугаар хэсэг:', 'НЭМЭЛТ ТЕСТ'],
    [0, 'Хоёрдугаар хэсэг:', 'НЭМЭЛТ ТЕСТ'],
    [3, 'Хоёрдугаар хэсэг:', 'НЭМЭЛТ ТЕСТ'],
  ])('iType %p shows "%s" over "%s"', (iType, line, name) => {
    if (iType !== undefined) write({ iType: iType as SectionCode });
    renderRoute('/mode');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    if (iType === 1) expect(screen.queryByText(NOTE)).toBeNull();
    else expect(screen.getByText(NOTE)).toBeTruthy();
  });
});

describe('the controls', () => {
  it.each([
    ['ДАСГАЛЫН ГОРИМ', '/ExerciseTitle', { iExamState: 4, iElapsedMS: 725 }],
    ['ШАЛГАЛТЫН ГОРИМ', '/Exam', { iExamState: 1, iElapsedMS: 0 }],
    ['Хаах', '/main', { iExamState: 4, iElapsedMS: 725 }],
  ])('"%s" opens %s; the exam values are then %o', (label, path, after) => {
    write({ iType: 2, iExamState: 4, iElapsedMS: 725 });
    const { location } = renderRoute('/mode');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(location()).toBe(path);
    expect({ iExamState: read('iExamState'), iElapsedMS: read('iElapsedMS') }).toEqual(after);
    expect(read('iType')).toBe(2);
  });

  it('resets the exam in one write, in place before the exam screen first draws', () => {
    write({ iType: 1, iExamState: 3, iElapsedMS: 1200 });
    const seenByListener: unknown[] = [];
    subscribe('iExamState', () => seenByListener.push(read('iElapsedMS')));
    renderRoute('/mode');
    fireEvent.press(screen.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' }));
    expect(seenByListener).toEqual([0]);
    expect(firstDrawn[0]).toEqual({ iExamState: 1, iElapsedMS: 0 });
  });
});
