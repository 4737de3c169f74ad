// Pages out of view are drawn but hidden from assistive technology; tests that look at what
// is drawn find them too, and tests of what a screen reader meets check the hiding itself.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });
