// The screens that page through questions, with everything only they need (the pager, the
// question page, the question texts). The browser fetches them as one script of their own:
// shared by no other lazily loaded script, nothing of theirs lands in a script the page
// loads before the main menu.
export { ExamScreen } from '../../exam/ExamScreen';
export { ExerciseSessionScreen } from '../../screens/ExerciseSessionScreen';
export { ExerciseTitleScreen } from '../../screens/ExerciseTitleScreen';
