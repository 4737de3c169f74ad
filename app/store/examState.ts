/** The exam's steps as `iExamState` stores them. */
export const ExamState = { Intro: 1, Running: 2, Revealing: 3, Results: 4 } as const;
export type ExamStateCode = (typeof ExamState)[keyof typeof ExamState];

/** From the start of the clock to the results: the pager, not the rules, is shown. */
export function isExamUnderWay(state: number | undefined): boolean {
  return state !== undefined && state >= ExamState.Running && state <= ExamState.Results;
}
