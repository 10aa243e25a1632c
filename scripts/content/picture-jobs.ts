/**
 * Work on many pictures at once, a bounded number at a time. The image library runs each picture on a
 * thread of Node's pool (UV_THREADPOOL_SIZE threads, 4 unless set before Node starts) and spreads the
 * work within a picture over `sharp.concurrency()` threads of its own. So the pictures in flight are
 * as many as the pool has threads, and the cores are shared out between them: more in flight would
 * only wait for a pool thread while holding their pictures in memory.
 */
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import sharp from "sharp";

/** Node's pool when nothing sets it. */
const NODE_POOL_THREADS = 4;

/** The pool threads this process was started with. */
export function poolThreads(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(set) && set > 0 ? set : NODE_POOL_THREADS;
}

/** The environment for a process that works on pictures: a pool thread for each core. */
export function pictureProcessEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, UV_THREADPOOL_SIZE: String(Math.max(NODE_POOL_THREADS, availableParallelism())) };
}

/** Whether this process was started with its pool set, by `rerunWithPoolThreads` or by hand. */
export const poolThreadsSet = (): boolean => process.env.UV_THREADPOOL_SIZE !== undefined;

/**
 * Node sizes its pool as it starts, so a command that works on many pictures runs itself again in a
 * process with a pool thread for each core: same arguments, same terminal, its signals passed on.
 * This process then ends as that one ended, by the same exit status or the same signal.
 */
export function rerunWithPoolThreads(): Promise<never> {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: pictureProcessEnv(),
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, forward);
  return new Promise<never>(() => {
    child.on("exit", (code, signal) => {
      for (const each of ["SIGINT", "SIGTERM"] as const) process.off(each, forward);
      if (signal) process.kill(process.pid, signal);
      else process.exit(code ?? 1);
    });
  });
}

/** Runs `work` on every item, at most `limit` at once, and settles once all are done. */
export async function inPool<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      await work(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}

/** Runs a picture job on every item, as many at once as the machine's cores and pool threads allow. */
export async function forEachPicture<T>(
  items: readonly T[],
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  const cores = availableParallelism();
  const inFlight = Math.min(poolThreads(), cores);
  sharp.concurrency(Math.max(1, Math.floor(cores / inFlight)));
  await inPool(items, inFlight, work);
}
