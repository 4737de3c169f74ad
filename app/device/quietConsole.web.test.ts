it('the browser console leaves out only the native-driver notice', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./quietConsole');
  });
  console.warn(
    'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
  );
  console.warn('Animated: `useNativeDriver` was not specified.');
  console.warn({ not: 'a text' });
  expect(warn.mock.calls).toEqual([
    ['Animated: `useNativeDriver` was not specified.'],
    [{ not: 'a text' }],
  ]);
});
