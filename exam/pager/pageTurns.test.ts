import { createPageTurns } from './pageTurns';

describe('createPageTurns', () => {
  it('tells where the pager is only while one is attached, and turns it', () => {
    const turns = createPageTurns();
    const told = jest.fn();
    turns.store.subscribe('place', told);
    const turn = jest.fn();
    turns.report(0, 21);
    expect(turns.store.get('place')).toBeNull();
    expect(told).not.toHaveBeenCalled();

    const detach = turns.attach(turn);
    expect(turns.store.get('place')).toEqual({ page: 0, count: 21 });
    turns.report(3, 21);
    expect(turns.store.get('place')).toEqual({ page: 3, count: 21 });
    turns.report(3, 21);
    expect(told).toHaveBeenCalledTimes(2);
    turns.turn(1);
    turns.turn(-1);
    expect(turn.mock.calls).toEqual([[1], [-1]]);

    detach();
    expect(turns.store.get('place')).toBeNull();
    turns.turn(1);
    expect(turn).toHaveBeenCalledTimes(2);
  });

  it('keeps a new pager attached when the old one lets go after it', () => {
    const turns = createPageTurns();
    const first = jest.fn();
    const second = jest.fn();
    const detachFirst = turns.attach(first);
    turns.attach(second);
    detachFirst();
    turns.report(1, 11);
    turns.turn(1);
    expect(second).toHaveBeenCalledWith(1);
    expect(first).not.toHaveBeenCalled();
    expect(turns.store.get('place')).toEqual({ page: 1, count: 11 });
  });
});
