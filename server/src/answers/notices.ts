import { Type } from 'typebox';
import { NOTICE_KINDS } from '../domain/notice-choices.js';
import { Nullable } from './parts.js';

const NoticeChoice = Type.Object({ push: Type.Boolean(), sms: Type.Boolean() });

/** Every notice kind with its channels. */
export const NoticeChoices = Type.Object(
  Object.fromEntries(NOTICE_KINDS.map((kind) => [kind, NoticeChoice])) as Record<string, typeof NoticeChoice>,
);

/** null: web push is off on this server. */
export const WebPushKey = Type.Object({ publicKey: Nullable(Type.String()) });
