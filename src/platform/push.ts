import { PushNotifications } from '@capacitor/push-notifications';
import { errorMessage, runtimePlatform, type RuntimePlatform } from './runtime.ts';

export interface PushMessage {
  title: string;
  body: string;
}

export interface PushHandlers {
  onRegistration(id: string, type: string): void;
  onMessage(msg: PushMessage): void;
  onError(message: string): void;
}

export interface PushService {
  /** Sets up push messaging; every outcome reaches the handlers, the promise never rejects. */
  register(handlers: PushHandlers): Promise<void>;
}

export interface PushOptions {
  /** Registration type reported with the id. */
  type: string;
  clearBadge: boolean;
  /** iOS: what an incoming push may do (sound, alert, badge). */
  allow: Array<'sound' | 'alert' | 'badge'>;
}

// Android clears the badge; iOS allows sound, alert and badge and clears the badge.
// On iOS, what shows while the app is in the foreground is also set by the
// PushNotifications.presentationOptions of the Capacitor config.
export const PUSH_OPTIONS: Record<Exclude<RuntimePlatform, 'web'>, PushOptions> = {
  android: { type: 'FCM', clearBadge: true, allow: [] },
  ios: { type: 'APNS', clearBadge: true, allow: ['sound', 'alert', 'badge'] },
};

export const PUSH_UNAVAILABLE_MESSAGE = 'push messaging is not available on this platform';

async function registerNative(options: PushOptions, handlers: PushHandlers): Promise<void> {
  await PushNotifications.addListener('registration', (token) => handlers.onRegistration(token.value, options.type));
  await PushNotifications.addListener('registrationError', (err) => handlers.onError(err.error));
  await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onMessage({ title: n.title ?? '', body: n.body ?? '' }));
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions();
  }
  if (permission.receive !== 'granted') {
    handlers.onError(`push permission ${permission.receive}`);
    return;
  }
  await PushNotifications.register();
  if (options.clearBadge) await PushNotifications.removeAllDeliveredNotifications();
}

const capacitorPush: PushService = {
  async register(handlers) {
    const platform = runtimePlatform();
    if (platform === 'web') {
      handlers.onError(PUSH_UNAVAILABLE_MESSAGE);
      return;
    }
    try {
      await registerNative(PUSH_OPTIONS[platform], handlers);
    } catch (e) {
      handlers.onError(errorMessage(e));
    }
  },
};

export let push: PushService = capacitorPush;

export function setPush(impl: PushService): void {
  push = impl;
}
