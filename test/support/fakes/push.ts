/*
 * Keeps the handlers given to register and passes the test's events to them synchronously.
 */
import type { PushHandlers, PushMessage, PushService } from '../../../src/platform/push';

/** A push service that the test drives: registerAs(), deliver(), fail(). */
export function createFakePush(): PushService & {
  handlers: PushHandlers | null;
  registerAs(id: string, type?: string): void;
  deliver(msg: PushMessage): void;
  fail(message: string): void;
} {
  const fake = {
    handlers: null as PushHandlers | null,
    async register(handlers: PushHandlers) {
      // A later registration replaces the earlier handlers.
      fake.handlers = handlers;
    },
    registerAs(id: string, type = 'FCM') {
      // Before register has run, the event is dropped, not queued for later; deliver and fail do
      // the same.
      fake.handlers?.onRegistration(id, type);
    },
    deliver(msg: PushMessage) {
      fake.handlers?.onMessage(msg);
    },
    fail(message: string) {
      fake.handlers?.onError(message);
    },
  };
  return fake;
}
