// Ending a long-running tool together with what it started: on Ctrl+C, on `kill` (SIGTERM), when
// its terminal goes away (SIGHUP), and when the process that started it ends. `npm start` killed
// with `kill <npm's pid>` passes SIGTERM only to the shell between it and the tool, which leaves
// the tool to the init process: that is seen by its parent changing.
import type { ChildProcess } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const PARENT_POLL_MS = 1000;
const KILL_AFTER_MS = 2000;

/** Ends a process group started with `detached: true`: SIGTERM, then SIGKILL if it lingers. */
export function endGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const send = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  return new Promise<void>((resolve) => {
    const late = setTimeout(() => send('SIGKILL'), KILL_AFTER_MS);
    child.once('exit', () => {
      clearTimeout(late);
      resolve();
    });
    send('SIGTERM');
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
