import { errorMessage } from './runtime.ts';

// The one device-ready signal. On phones Capacitor is ready once the web view has loaded;
// on the web right after load. The start-up fires it once; handlers registered later run at once.

export type ReadyHandler = () => void | Promise<void>;

let handlers: ReadyHandler[] = [];
let fired = false;
let resolveReady: () => void = () => {};
let ready: Promise<void> = newReadyPromise();

function newReadyPromise(): Promise<void> {
  return new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
}

// Each handler runs to its first await, then the next one starts (as with the phone's event).
function run(handler: ReadyHandler): void {
  try {
    const result = handler();
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch((e: unknown) => console.error('device-ready handler failed:', errorMessage(e)));
    }
  } catch (e) {
    console.error('device-ready handler failed:', errorMessage(e));
  }
}

/** Registers a handler; handlers run in registration order when the device is ready. */
export function onDeviceReady(handler: ReadyHandler): void {
  if (fired) {
    queueMicrotask(() => run(handler));
    return;
  }
  handlers.push(handler);
}

/** Resolves once the device is ready (after every handler registered before has started). */
export function whenDeviceReady(): Promise<void> {
  return ready;
}

/** Called once by the start-up; later calls do nothing. */
export function fireDeviceReady(): void {
  if (fired) return;
  fired = true;
  const queue = handlers;
  handlers = [];
  for (const handler of queue) run(handler);
  resolveReady();
}

/** Tests: back to "not ready", with no handlers. */
export function resetDeviceReady(): void {
  handlers = [];
  fired = false;
  ready = newReadyPromise();
}
