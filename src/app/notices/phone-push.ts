/*
 * Turns the phone's push permission and registration events into one answer, and passes tapped
 * notices on to the caller.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import type { NoticeAllowing, NoticeDevice } from './notice-device';

/** Asks the phone for notices and answers its FCM registration token. */
export async function registerPhone(language: string): Promise<{ outcome: NoticeAllowing; device?: NoticeDevice }> {
  let { receive } = await PushNotifications.checkPermissions();
  // Only an undecided permission brings up the question; one already granted or refused is taken
  // as it stands.
  if (receive === 'prompt' || receive === 'prompt-with-rationale')
    receive = (await PushNotifications.requestPermissions()).receive;
  if (receive !== 'granted') return { outcome: 'denied' };
  // The token arrives by event, so both listeners are attached before register() is called. A
  // registration error rejects, and `allow` turns that into "failed".
  const token = await new Promise<string>((resolve, reject) => {
    void PushNotifications.addListener('registration', ({ value }) => resolve(value));
    void PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error)));
    void PushNotifications.register();
  });
  return { outcome: 'on', device: { kind: 'fcm', token, language } };
}

/** A tapped notice hands its app address over. */
export async function onPhoneNoticeTapped(open: (data: unknown) => void): Promise<void> {
  await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => open(notification.data));
}
