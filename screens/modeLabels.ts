/** The mode menu's two buttons. */
export const PRACTICE_MODE = 'ДАСГАЛЫН ГОРИМ';
export const EXAM_MODE = 'ШАЛГАЛТЫН ГОРИМ';
