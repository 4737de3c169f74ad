import { applyOrientation } from './orientation';

type Lock = (type: string) => Promise<void>;

/** A browser as the page sees it: its display mode and its Screen Orientation API, if any. */
function browser({
  standalone,
  lock,
  unlock = jest.fn(),
}: {
  standalone: boolean | 'throws';
  lock?: Lock;
  unlock?: () => void;
}) {
  window.matchMedia = ((query: string) => {
    if (standalone === 'throws') throw new Error('matchMedia refused');
    return { matches: standalone && query === '(display-mode: standalone)' } as MediaQueryList;
  }) as typeof window.matchMedia;
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: lock ? { lock, unlock } : undefined,
  });
  return { unlock };
}

describe('the orientation policy in a browser', () => {
  it('locks portrait screens and unlocks the others in an installed app', async () => {
    const lock = jest.fn<Promise<void>, [string]>().mockResolvedValue();
    const { unlock } = browser({ standalone: true, lock });
    await applyOrientation('portrait');
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    await applyOrientation('all');
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('leaves the orientation alone in a browser tab', async () => {
    const lock = jest.fn<Promise<void>, [string]>().mockResolvedValue();
    const { unlock } = browser({ standalone: false, lock });
    await applyOrientation('portrait');
    await applyOrientation('all');
    expect(lock).not.toHaveBeenCalled();
    expect(unlock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the lock is refused',
      { standalone: true, lock: () => Promise.reject(new Error('NotSupportedError')) },
    ],
    [
      'the lock throws at once',
      {
        standalone: true,
        lock: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    [
      'unlocking throws',
      {
        standalone: true,
        lock: () => Promise.resolve(),
        unlock: () => {
          throw new Error('x');
        },
      },
    ],
    ['there is no Screen Orientation API', { standalone: true }],
    [
      'the display mode cannot be read',
      { standalone: 'throws' as const, lock: () => Promise.resolve() },
    ],
  ])('never fails when %s', async (_case, setup) => {
    browser(setup as Parameters<typeof browser>[0]);
    await expect(applyOrientation('portrait')).resolves.toBeUndefined();
    await expect(applyOrientation('all')).resolves.toBeUndefined();
  });
});
