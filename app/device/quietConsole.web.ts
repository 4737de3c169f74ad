// react-native-web has no native animation driver: the toolkit's animations ask for it and run
// in JavaScript instead, as every animation in a browser does. Its notice about that, printed on
// the first animation, names nothing to fix in this app, so the browser console leaves out that
// one notice; every other warning passes unchanged.
const NATIVE_DRIVER_NOTICE =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
  warn(...args);
};
