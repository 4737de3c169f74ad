import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { read, write } from '../app/store/state';
import type { SectionCode } from '../bank/catalogues';
import { makeFixtureBank } from '../testing/fixtureBank';
import { advance, endExamTest, renderRoute, settle, startExamTest } from '../testing/helpers';

jest.setTimeout(60_000);

jest.mock('../bank/table', () => {
  const { makeFixtureBank: make } =
    jest.requireActual<typeof import('../testing/fixtureBank')>('../testing/fixtureBank');
  return { bank: make() };
});

// Every part of the exam that could redraw on a tick sits in a Profiler of its own name.
const commits: string[] = [];
const mockOnRender: ProfilerOnRenderCallback = (id) => {
  commits.push(id);
};
jest.mock('./TimeBadge', () => mockProfiled('./TimeBadge', 'TimeBadge'));
jest.mock('./QuestionPager', () => mockProfiled('./QuestionPager', 'QuestionPager'));
jest.mock('./ExamQuestionView', () => mockProfiled('./ExamQuestionView', 'ExamQuestionView'));
jest.mock('./FinalPage', () => mockProfiled('./FinalPage', 'FinalPage'));
jest.mock('./ExamNotices', () => mockProfiled('./ExamNotices', 'ExamNotices'));

function mockProfiled(path: string, name: string) {
  const actual = jest.requireActual(path);
  const Real = actual[name] as ComponentType<{ ref?: unknown }>;
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const Wrapped = forwardRef<unknown, object>((props, ref) =>
    createElement(
      Profiler,
      { id: name, onRender: mockOnRender },
      createElement(Real, { ...props, ref }),
    ),
  );
  return { ...actual, [name]: Wrapped };
}

const bank = makeFixtureBank();

async function startExam(iType: SectionCode) {
  write({ iType, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
  renderRoute('/Exam');
  fireEvent.press(screen.getByText('ЭХЛЭХ'));
  await settle();
  expect(read('iExamState')).toBe(2);
}

/** The Profilers that committed during `ms` of the clock, in order. */
async function commitsDuring(ms: number): Promise<string[]> {
  commits.length = 0;
  await advance(ms);
  return [...commits];
}

beforeEach(startExamTest);
afterEach(endExamTest);

describe('the exam clock', () => {
  it('redraws the time badge alone, once per second and not on a tick that keeps the second', async () => {
    await startExam(1);
    // the clock started on a whole second: 500 ms later the same second is written again
    expect(await commitsDuring(500)).toEqual([]);
    expect(await commitsDuring(500)).toEqual(['TimeBadge']);
    commits.length = 0;
    for (let tick = 0; tick < 120; tick += 1) await advance(500);
    expect(commits).toEqual(new Array(60).fill('TimeBadge'));
    expect(screen.getByRole('timer')).toHaveProp('accessibilityLabel', 'Үлдсэн хугацаа 18:59');
  });

  it('adds only the notices at a warning, and says the warning', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await startExam(2);
    await advance(299_000);
    expect(await commitsDuring(1000)).toEqual(expect.arrayContaining(['TimeBadge', 'ExamNotices']));
    expect(commits.every((id) => id === 'TimeBadge' || id === 'ExamNotices')).toBe(true);
    expect(screen.getByTestId('announcer')).toHaveTextContent('5 минут ҮЛДЛЭЭ');
  });
});

describe.each(['web', 'android'] as const)('what is announced on %s', (os) => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  });

  /** The messages said so far, through the live region or the platform. */
  function said(): string[] {
    if (os !== 'web') return announce.mock.calls.map(([text]) => text);
    return heard;
  }
  let heard: string[] = [];
  /** Seconds at which the live region held no text. */
  let emptyAt: number[] = [];
  function listen(second: number) {
    if (os !== 'web') return;
    const text = String(screen.getByTestId('announcer').props.children ?? '').trim();
    if (text === '') emptyAt.push(second);
    else if (heard[heard.length - 1] !== text) heard.push(text);
  }

  it('each warning once, the end of time with the start of the checking; never a tick, never the results', async () => {
    heard = [];
    emptyAt = [];
    await startExam(2);
    if (os === 'web') {
      expect(screen.getByTestId('announcer')).toHaveProp('accessibilityLiveRegion', 'polite');
    } else {
      expect(screen.queryByTestId('announcer')).toBeNull();
    }
    const snackbarRegions = new Set<unknown>();
    for (let second = 0; second < 620; second += 1) {
      await advance(1000);
      listen(second);
      const snackbar = screen.queryByTestId('warning', { includeHiddenElements: true });
      if (snackbar) snackbarRegions.add(snackbar.props.accessibilityLiveRegion);
    }
    // The snackbar shows each warning without saying it a second time.
    expect([...snackbarRegions]).toEqual(['none']);
    expect(read('iExamState')).toBe(4);
    expect(said()).toEqual([
      '5 минут ҮЛДЛЭЭ',
      '1 минут ҮЛДЛЭЭ',
      'Хугацаа дууслаа. Хариултуудыг шалгаж байна.',
    ]);
    // Emptied a few seconds after each: nobody meets an old warning reading the screen later.
    if (os === 'web') expect(emptyAt).toEqual(expect.arrayContaining([310, 550, 619]));
  });
});
