// Ending a long-running tool together with what it started: on Ctrl+C, on `kill` (SIGTERM), when
// its terminal goes away (SIGHUP), and when the process that started it ends. `npm start` killed
// with `kill <npm's pid>` passes SIGTERM only to the shell between it and the tool, which leaves
// the tool to the init process: that is seen by its parent changing.
import type { ChildProcess } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const PARENT_POLL_MS = 1000;
// A build being ended is thrown away: nothing in it is worth waiting for. Expo's CLI runs its
// own exit hooks on SIGTERM for seconds after npx, the group's head, has gone.
const KILL_AFTER_MS = 500;
const GROUP_POLL_MS = 25;
// Should a process of the group never be reaped, the tool still ends.
const GIVE_UP_AFTER_MS = 5000;

/**
 * Ends a process group started with `detached: true`, every process in it and not only its head:
 * SIGTERM, then SIGKILL to what is left after a moment. Resolves once no process of it is left.
 */
export function endGroup(child: ChildProcess): Promise<void> {
  const group = -child.pid!;
  const send = (signal: NodeJS.Signals | 0): boolean => {
    try {
      process.kill(group, signal);
      return true;
    } catch {
      return false; // no process of the group is left
    }
  };
  if (!send('SIGTERM')) return Promise.resolve();
  const started = Date.now();
  return new Promise<void>((resolve) => {
    let killed = false;
    const watch = setInterval(() => {
      const waited = Date.now() - started;
      if (!send(0) || waited >= GIVE_UP_AFTER_MS) {
        clearInterval(watch);
        resolve();
      } else if (!killed && waited >= KILL_AFTER_MS) {
        killed = true;
        send('SIGKILL');
      }
    }, GROUP_POLL_MS);
  });
}

/**
 * Calls `onEnd(reason)` once, at the first of the signals or the parent's end, and then exits
 * with `code` (0 after a signal) once the promise it returns settles.
 */
export function endWithParent(onEnd: (reason: string) => unknown): void {
  const parent = process.ppid;
  let ending = false;
  const end = (reason: string) => {
    if (ending) return;
    ending = true;
    clearInterval(watch);
    Promise.resolve()
      .then(() => onEnd(reason))
      .finally(() => process.exit(0));
  };
  for (const signal of SIGNALS) process.once(signal, () => end(signal));
  const watch = setInterval(() => {
    if (process.ppid !== parent) end('parent ended');
  }, PARENT_POLL_MS);
  watch.unref();
}
