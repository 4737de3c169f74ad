/** The rows of the exam's results, as the final page shows them and a screen reader hears them. */
export const SPENT_LABEL = 'Зарцуулсан хугацаа:';
export const ERRORS_LABEL = 'Алдаа:';
export const SCORE_LABEL = 'Дүн:';
export const PASSED_TEXT = 'ТЭНЦСЭН';
export const FAILED_TEXT = 'ТЭНЦЭЭГҮЙ';
