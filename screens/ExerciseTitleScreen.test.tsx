import { fireEvent, screen, within } from '@testing-library/react-native';

import { read, subscribe, write } from '../app/store/state';
import {
  aAdditionalTestExerciseTitle,
  aGeneralTestExerciseTitle,
  type SectionCode,
} from '../bank/catalogues';
import type { ExerciseTitle } from '../bank/types';
import { expectNamed, freshState, renderRoute } from '../testing/helpers';

const openedWith: unknown[] = [];
jest.mock('./ExerciseSessionScreen', () => ({
  ExerciseSessionScreen: () => {
    openedWith.push(jest.requireActual('../app/store/state').read('oSelectedExercise'));
    return null;
  },
}));

function rowLabel(chapter: ExerciseTitle): string {
  return `${chapter.number}. ${chapter.title} ${chapter.item} тест`;
}

beforeEach(() => {
  freshState();
  openedWith.length = 0;
});

describe.each([
  [1, 'ЕРӨНХИЙ ТЕСТИЙН СЭДЭВ', aGeneralTestExerciseTitle],
  [2, 'НЭМЭЛТ ТЕСТИЙН СЭДЭВ', aAdditionalTestExerciseTitle],
])('iType %i', (iType, header, catalogue) => {
  beforeEach(() => write({ iType: iType as SectionCode }));

  it(`is headed "${header}" and lists the section's chapters in order`, () => {
    renderRoute('/ExerciseTitle');
    expect(screen.getByText(header)).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: / тест$/ });
    expectNamed(rows, catalogue.map(rowLabel));
    for (const [index, chapter] of catalogue.entries()) {
      const row = within(rows[index]);
      expect(row.getByText(`${chapter.number}.`)).toBeTruthy();
      expect(row.getByText(chapter.title)).toBeTruthy();
      expect(row.getByText(`${chapter.item} тест`)).toBeTruthy();
    }
  });

  it('opens the practice of a row with a fresh copy of its chapter', () => {
    const chapter = catalogue[catalogue.length - 1];
    const { location } = renderRoute('/ExerciseTitle');
    fireEvent.press(screen.getByRole('button', { name: rowLabel(chapter) }));
    expect(location()).toBe('/ExerciseSession');
    const written = read('oSelectedExercise');
    expect(written).toEqual({ number: chapter.number, title: chapter.title, item: chapter.item });
    expect(written).not.toBe(chapter);
    expect(openedWith).toEqual([written]);
  });
});

it('writes the same chapter again when it is chosen a second time', () => {
  write({ iType: 1 });
  const chapter = aGeneralTestExerciseTitle[4];
  const writes: unknown[] = [];
  subscribe('oSelectedExercise', () => writes.push(read('oSelectedExercise')));
  const first = renderRoute('/ExerciseTitle');
  fireEvent.press(screen.getByRole('button', { name: rowLabel(chapter) }));
  first.unmount();
  renderRoute('/ExerciseTitle');
  fireEvent.press(screen.getByRole('button', { name: rowLabel(chapter) }));
  expect(writes).toEqual([chapter, chapter]);
  expect(openedWith).toHaveLength(2);
});

it.each([[undefined], [0], [5]])(
  'with iType %p shows the additional header over no rows',
  (iType) => {
    // Codes no menu writes still draw a screen.
    if (iType !== undefined) write({ iType: iType as SectionCode });
    const { location } = renderRoute('/ExerciseTitle');
    expect(screen.getByText('НЭМЭЛТ ТЕСТИЙН СЭДЭВ')).toBeTruthy();
    expectNamed(screen.getAllByRole('button'), ['Хаах']);
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    expect(location()).toBe('/mode');
  },
);

it('closes to the mode menu', () => {
  write({ iType: 1 });
  const { location } = renderRoute('/ExerciseTitle');
  fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
  expect(location()).toBe('/mode');
  expect(read('oSelectedExercise')).toEqual({ number: -1, title: '', item: 0 });
});
