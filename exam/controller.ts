/**
 * The exam controller's state that outlives any one showing of the exam screen: the reveal
 * list, the clock and the pending reveal timers. Timers live here, never in the screen. The
 * controller installs each card and starts its clock itself, and writes what the screen shows
 * (the card, time run out, warnings, what is said) into the exam view; the screen lends it
 * only its pager, to scroll.
 */
import { read, write } from '../app/store/state';
import { takeNextCard } from './cards';
import { ExamState, isExamUnderWay } from '../app/store/examState';
import { sectionOf } from '../bank/sections';
import { setStartRefused } from './startRefusal';
import { CHECKING_TEXT, TIME_UP_TEXT } from './announcements';
import { examView, FRESH_VIEW } from './examView';

/** What the shown exam screen lends the controller: its pager. */
export interface ExamPagerHandle {
  /** Scrolls the pager to a page, at the page width in force at the moment of the call. */
  scrollToPage(page: number, animated: boolean): void;
}

const CLOCK_TICK_MS = 500;
/** The reveal's schedule, in ms: step i ≥ 1 at `step` × i + `firstStep` after the end. */
const REVEAL = {
  step: 800,
  firstStep: 1500,
  publishFirst: 1800,
  publish: 300,
  resultsAfterLast: 800,
};

type Timer = ReturnType<typeof setTimeout>;

// One reveal list for the whole run: `aTestResult` holds this very object from the first exam on.
const revealList: number[] = [];
let clock: ReturnType<typeof setInterval> | null = null;
let startedAt = 0;
const pending = new Set<Timer>();
let screen: ExamPagerHandle | null = null;
// Each showing of the screen by number: a card taken for one showing is not for the next.
let showings = 0;
let showing: number | null = null;
let taking = false;

/**
 * The exam screen is shown: it lends its pager, and shows the intro of a fresh view. The
 * returned function is the screen left: the pager is taken back and the exam ends.
 */
export function showExamScreen(pager: ExamPagerHandle): () => void {
  screen = pager;
  showings += 1;
  const mine = showings;
  showing = mine;
  // A new empty card: the pages of an exam left earlier are not drawn again.
  examView.set({ ...FRESH_VIEW, card: { numbers: [], id: examView.get('card').id + 1 } });
  cardArrived([]);
  return () => {
    if (showing === mine) {
      showing = null;
      screen = null;
    }
    leaveExam();
  };
}

/** What the live region says next; the same words again are said again. */
function say(text: string): void {
  examView.set({ announcement: { text, id: examView.get('announcement').id + 1 } });
}

/** A handed-over card: the screen's current card from now on, its clock started. */
function installCard(numbers: number[]): void {
  examView.set({
    card: { numbers, id: examView.get('card').id + 1 },
    timedOut: false,
  });
  // Nothing of the last exam is left to say.
  say('');
  cardArrived(numbers);
}

function pagerShown(): boolean {
  return screen !== null && isExamUnderWay(read('iExamState'));
}

export function stopClock(): void {
  if (clock !== null) clearInterval(clock);
  clock = null;
}

function cancelPendingTimers(): void {
  pending.forEach((timer) => clearTimeout(timer));
  pending.clear();
}

function later(delay: number, action: () => void): void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    action();
  }, delay);
  pending.add(timer);
}

/**
 * Whole seconds since the start, from the monotonic clock: setting the phone's clock back or
 * forward changes nothing. Never below 0, never past the limit, also after a long pause.
 */
function elapsedSeconds(limitSeconds: number): number {
  const seconds = Math.floor((performance.now() - startedAt) / 1000);
  return Math.min(limitSeconds, Math.max(0, seconds));
}

function tick(): void {
  const section = sectionOf(read('iType'));
  const seconds = elapsedSeconds(60 * section.limitMinutes);
  const before = read('iElapsedMS');
  write({ iElapsedMS: seconds });
  if (seconds === before || read('iExamState') !== ExamState.Running) return;
  // Equality, not "at least": a second no tick wrote has no warning.
  const warning = section.warnings.get(seconds);
  if (warning !== undefined) {
    examView.set({ warning: { text: warning, id: examView.get('warning').id + 1 } });
    say(warning);
  }
  if (seconds >= 60 * section.limitMinutes) {
    // The badge turns red and the unanswered box closes.
    examView.set({ timedOut: true });
    write({ bCheckedUnanswered: true });
    fEndExam();
  }
}

/**
 * Runs when the screen is shown (empty card) and after every new card: stops the clock, and
 * for a real card resets the exam values, drops every reveal timer left over and starts the
 * clock from now.
 */
function cardArrived(card: readonly number[]): void {
  stopClock();
  setStartRefused(false);
  if (card.length > 0) {
    write({ bCheckedUnanswered: false, iElapsedMS: 0, iExamState: ExamState.Running });
    startedAt = performance.now();
    cancelPendingTimers();
    clock = setInterval(tick, CLOCK_TICK_MS);
  } else {
    write({ iElapsedMS: 0, iExamState: ExamState.Intro });
  }
}

/**
 * Resets the previous exam and asks for the next card of the section. A press while a
 * card is still being taken is ignored, so that no card of the rotation is skipped.
 */
export async function fBeginExam(): Promise<void> {
  if (taking) return;
  taking = true;
  try {
    const owner = showing;
    if (pagerShown()) screen?.scrollToPage(0, true);
    revealList.length = 0;
    read('aTestResultAnswerGeneral')?.fill(0);
    read('aTestResultAnswerAdditional')?.fill(0);
    const outcome = await takeNextCard(read('iType') ?? 0, (card) => {
      // A screen shown anew meanwhile starts at its intro; the card is not for it.
      if (owner !== null && showing === owner) installCard(card);
      write({ aTestResult: revealList });
    });
    // No card because nothing could be written: the intro tells why nothing happened. A
    // restart from the results has reset them already: the exam goes back to its intro to say so.
    if (!outcome.ok && outcome.why === 'write' && owner !== null && showing === owner) {
      if (read('iExamState') !== ExamState.Intro) leaveExam();
      setStartRefused(true);
    }
  } finally {
    taking = false;
  }
}

function revealStep(step: number, lastQuestion: number): void {
  if (step >= 1) screen?.scrollToPage(step, true);
  revealList.push(step + 1);
  later(step === 0 ? REVEAL.publishFirst : REVEAL.publish, () =>
    write({ aTestResult: revealList }),
  );
  if (step === lastQuestion)
    later(REVEAL.resultsAfterLast, () => write({ iExamState: ExamState.Results }));
}

/**
 * Ends the running exam: stops the clock and schedules the reveal, one step per page.
 * Only a running exam can end: a second request (a double tap on a fading dialog, the time
 * limit and a tap at once) finds the exam revealing and changes nothing.
 */
export function fEndExam(): void {
  if (read('iExamState') !== ExamState.Running) return;
  if (pagerShown()) screen?.scrollToPage(0, true);
  stopClock();
  write({ iExamState: ExamState.Revealing });
  // In one go: a live region reads only its last text.
  say(examView.get('timedOut') ? `${TIME_UP_TEXT} ${CHECKING_TEXT}` : CHECKING_TEXT);
  const questions = sectionOf(read('iType')).questions;
  for (let step = 0; step <= questions; step += 1) {
    const at = step === 0 ? 0 : REVEAL.step * step + REVEAL.firstStep;
    later(at, () => revealStep(step, questions - 1));
  }
}

/** The screen is left: nothing of this exam may run on. */
export function leaveExam(): void {
  stopClock();
  cancelPendingTimers();
  write({ iExamState: ExamState.Intro, iElapsedMS: 0 });
}

/** The controller's values as at start, for tests that need a fresh process. */
export function resetControllerForTests(): void {
  stopClock();
  cancelPendingTimers();
  revealList.length = 0;
  screen = null;
  showing = null;
  taking = false;
  setStartRefused(false);
  examView.reset(FRESH_VIEW);
}
