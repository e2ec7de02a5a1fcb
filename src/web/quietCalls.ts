// Calls whose failure must not reach the web container: follow-ups that run after a surface
// event was answered, and the embedder's reactions, which do not concern the container. Each
// failure leaves a trace (src/log.ts) under what the container was doing.
import { logCaught } from '../log';

/** Runs a follow-up once the surface's event (a navigation decision, say) has been answered. */
export function afterEvent(context: string, task: () => Promise<void>): void {
  void Promise.resolve()
    .then(task)
    .catch((error: unknown) => logCaught(context, error));
}

/** Calls one of the embedder's reactions, which may return a promise nobody waits for. */
export function tellEmbedder(context: string, call: () => unknown): void {
  try {
    const pending = call();
    if (pending instanceof Promise) pending.catch((error: unknown) => logCaught(context, error));
  } catch (error) {
    logCaught(context, error);
  }
}
