import type { QuestionRecord } from './types';

export const bank: readonly QuestionRecord[] = [];
