import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiClient, TOKEN_KEY } from '../core/api-client';
import { LocalStore } from '../core/local-store';
import { runsInPhoneShell } from '../core/phone-shell';
import { Translator } from '../core/translator';
import { deviceAddress, type NoticeAllowing, type NoticeDevice } from './notice-device';

/** Where the device's address is kept once the server knows it, so that signing out can forget it. */
export const NOTICE_DEVICE_KEY = 'noticeDevice';
/** Set once the person was asked on this device, whatever they answered. */
export const NOTICES_ASKED_KEY = 'noticesAsked';

/**
 * This device's push notices: asked for once, after the first paid order, and forgotten at sign-out. The push code
 * (the Capacitor plugin, the browser subscription) loads only when asked for.
 */
@Injectable({ providedIn: 'root' })
export class NoticeDevices {
  private readonly api = inject(ApiClient);
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly translator = inject(Translator);

  /** Whether to offer notices now: never asked here, and push works on this device. */
  async shouldOffer(): Promise<boolean> {
    if ((await this.store.get(NOTICES_ASKED_KEY)) || (await this.store.get(NOTICE_DEVICE_KEY))) return false;
    if (runsInPhoneShell()) return true;
    return 'PushManager' in globalThis && !!globalThis.navigator?.serviceWorker && !!(await this.webPushKey());
  }

  /** Whether the server was told of this device for the account signed in. */
  async isOn(): Promise<boolean> {
    return !!(await this.store.get(NOTICE_DEVICE_KEY));
  }

  async declined(): Promise<void> {
    await this.store.set(NOTICES_ASKED_KEY, 'no');
  }

  async allow(): Promise<NoticeAllowing> {
    await this.store.set(NOTICES_ASKED_KEY, 'yes');
    const language = this.translator.currentLanguage;
    try {
      let answer: { outcome: NoticeAllowing; device?: NoticeDevice };
      if (runsInPhoneShell()) {
        answer = await (await import('./phone-push')).registerPhone(language);
      } else {
        const key = await this.webPushKey();
        if (!key) return 'unavailable';
        answer = await (await import('./web-push-subscription')).subscribeBrowser(key, language);
      }
      if (!answer.device) return answer.outcome;
      await firstValueFrom(this.api.post('account/devices', answer.device, undefined, false));
      await this.store.set(NOTICE_DEVICE_KEY, deviceAddress(answer.device));
      return 'on';
    } catch (failure) {
      console.error('Notices could not be switched on:', failure);
      return 'failed';
    }
  }

  /**
   * Signing out: this device takes no more of the account's notices. Resolves once the token and address are read,
   * so the store may be cleared then; the request itself goes on meanwhile, and a failure is not in the way.
   */
  async forget(): Promise<void> {
    const [address, token] = await Promise.all([this.store.get(NOTICE_DEVICE_KEY), this.store.get(TOKEN_KEY)]);
    if (!address || !token) return;
    this.http
      .request('DELETE', `${this.api.getUrl()}/account/devices`, {
        body: { address },
        headers: { Authorization: `Bearer ${token}`, division: 'education' },
      })
      .subscribe({ error: () => undefined });
  }

  private async webPushKey(): Promise<string | null> {
    try {
      const answer = await firstValueFrom(
        this.api.get<{ publicKey?: unknown }>('notices/web-push-key', undefined, undefined, false),
      );
      return typeof answer?.publicKey === 'string' && answer.publicKey ? answer.publicKey : null;
    } catch {
      return null;
    }
  }
}
