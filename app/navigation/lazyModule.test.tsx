import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyModule, loadWhenIdle, RETRY_MS } from './lazyModule';

describe('a module fetched on first request', () => {
  it('fetches once for every caller and holds the module once it is in', async () => {
    const fetchModule = jest.fn(async () => ({ name: 'screens' }));
    const screens = lazyModule(fetchModule);
    expect(screens.loaded).toBeNull();
    const [a, b] = await Promise.all([screens.load(), screens.load()]);
    expect(a).toBe(b);
    expect(screens.loaded).toBe(a);
    await screens.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const fetchModule = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'screens' });
    const screens = lazyModule(fetchModule);
    await expect(screens.load()).rejects.toThrow('offline');
    expect(screens.loaded).toBeNull();
    await expect(screens.load()).resolves.toEqual({ name: 'screens' });
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});

describe('a screen drawn from a lazily loaded module', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function screensModule(fetchModule = jest.fn(async () => ({ Screen: () => <Text>exam</Text> }))) {
    const module = lazyModule(fetchModule);
    return { fetchModule, module, Screen: lazyComponent(module, (m) => m.Screen) };
  }

  it('opened before the module is in, draws nothing, then the screen once it has come', async () => {
    const { Screen } = screensModule();
    render(<Screen />);
    expect(screen.queryByText('exam')).toBeNull();
    expect(await screen.findByText('exam')).toBeOnTheScreen();
  });

  it('draws its stand-in while the module is on its way', async () => {
    const module = lazyModule(async () => ({ Screen: () => <Text>exam</Text> }));
    const Screen = lazyComponent(
      module,
      (m) => m.Screen,
      () => <Text>loading</Text>,
    );
    render(<Screen />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('exam')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('fetched ahead while idle, draws in its first render: nothing held back', async () => {
    const { fetchModule, module, Screen } = screensModule();
    loadWhenIdle(module);
    expect(fetchModule).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(fetchModule).toHaveBeenCalledTimes(1);
    render(<Screen />);
    expect(screen.getByText('exam')).toBeOnTheScreen();
  });

  it('asks again for a module that failed to come, while it is shown', async () => {
    const fetchModule = jest
      .fn<Promise<{ Screen: () => React.JSX.Element }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Screen: () => <Text>exam</Text> });
    const { Screen } = screensModule(fetchModule);
    render(<Screen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RETRY_MS - 1);
    });
    expect(screen.queryByText('exam')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('exam')).toBeOnTheScreen();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
