import { radioKeyAction } from './radioKeys';

describe('radioKeyAction', () => {
  it.each<[string, number, number, ReturnType<typeof radioKeyAction>]>([
    ['ArrowRight', 1, 4, { kind: 'move', to: 2 }],
    ['ArrowDown', 2, 4, { kind: 'move', to: 3 }],
    ['ArrowRight', 4, 4, { kind: 'move', to: 1 }],
    ['ArrowDown', 3, 3, { kind: 'move', to: 1 }],
    ['ArrowLeft', 3, 4, { kind: 'move', to: 2 }],
    ['ArrowUp', 2, 5, { kind: 'move', to: 1 }],
    ['ArrowLeft', 1, 4, { kind: 'move', to: 4 }],
    ['ArrowUp', 1, 2, { kind: 'move', to: 2 }],
    ['Home', 3, 4, { kind: 'move', to: 1 }],
    ['Home', 1, 4, { kind: 'move', to: 1 }],
    ['End', 2, 5, { kind: 'move', to: 5 }],
    ['End', 3, 3, { kind: 'move', to: 3 }],
    ['ArrowRight', 1, 1, { kind: 'move', to: 1 }],
    [' ', 2, 4, { kind: 'choose' }],
    ['Spacebar', 4, 4, { kind: 'choose' }],
    ['Enter', 2, 4, null],
    ['Tab', 2, 4, null],
    ['PageDown', 2, 4, null],
    ['a', 2, 4, null],
    ['', 2, 4, null],
  ])('%p on option %p of %p', (key, n, count, action) => {
    expect(radioKeyAction(key, n, count)).toEqual(action);
  });

  it.each(
    (['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', ' '] as const).flatMap(
      (key) => (['altKey', 'ctrlKey', 'metaKey'] as const).map((held) => [key, held] as const),
    ),
  )('%p with %p is left to the browser', (key, held) => {
    expect(radioKeyAction(key, 2, 4, { [held]: true })).toBeNull();
  });
});
