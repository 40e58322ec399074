/*
 * Registers and forgets the devices that take an account's notices, and reads and saves its choice
 * of channels. The account comes from requireAccount and not from the body. The two kinds of
 * device arrive in different forms and are brought to one shape with an address before they are
 * stored, and that address is also what a device is later forgotten by.
 */
import { Type } from 'typebox';
import { NoticeChoices, WebPushKey } from '../answers/notices.js';
import { requireAccount } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { NOTICE_KINDS } from '../domain/notice-choices.js';
import {
  noticeChoicesOf,
  registerDevice,
  saveNoticeChoices,
  unregisterDevice,
} from '../workflows/device-registration.js';
import type { Api } from './api.js';

/**
 * Shared by registering and forgetting. The webpush endpoint has the same length limits, so an
 * address that could be registered also fits the request that removes it.
 */
const Address = Type.String({ minLength: 1, maxLength: 2000 });
const Key = Type.String({ minLength: 1, maxLength: 200 });

const DeviceBody = Type.Union([
  Type.Object({ kind: Type.Literal('fcm'), token: Address, language: Type.String({ maxLength: 10 }) }),
  Type.Object({
    kind: Type.Literal('webpush'),
    endpoint: Type.String({ minLength: 1, maxLength: 2000, pattern: '^https?://' }),
    keys: Type.Object({ p256dh: Key, auth: Key }),
    language: Type.String({ maxLength: 10 }),
  }),
]);

const ForgetBody = Type.Object({ address: Address });

const Choice = Type.Object({ push: Type.Optional(Type.Boolean()), sms: Type.Optional(Type.Boolean()) });
/**
 * Built from NOTICE_KINDS, so a kind added to that list is accepted here without another change.
 * Each kind and each channel may be left out: a body can name one kind with only sms. The cast is
 * needed because Object.fromEntries loses the key types.
 */
const ChoicesBody = Type.Partial(
  Type.Object(Object.fromEntries(NOTICE_KINDS.map((kind) => [kind, Choice])) as Record<string, typeof Choice>),
  { additionalProperties: false },
);

/** The phones and browsers that take an account's notices, and which notices it takes by which channel. */
export function deviceRoutes(api: Api, ctx: AppContext): void {
  // What a browser needs to subscribe; null: web push is off on this server.
  api.get('/notices/web-push-key', { schema: { response: { 200: WebPushKey } } }, async () => ({
    publicKey: ctx.settings.notices.webPush?.publicKey ?? null,
  }));

  api.post('/account/devices', { schema: { body: DeviceBody } }, async (request, reply) => {
    const { accountId } = await requireAccount(request, ctx);
    const body = request.body;
    // The token or the endpoint becomes the address. Only the webpush form carries keys, and the
    // test on kind is what lets the compiler allow body.keys.
    await registerDevice(
      ctx.db,
      accountId,
      body.kind === 'fcm'
        ? { kind: 'fcm', address: body.token, language: body.language }
        : { kind: 'webpush', address: body.endpoint, keys: body.keys, language: body.language },
    );
    return reply.code(204).send();
  });

  api.delete('/account/devices', { schema: { body: ForgetBody } }, async (request, reply) => {
    const { accountId } = await requireAccount(request, ctx);
    // The accountId goes along with the address, so the workflow knows whose device is meant and
    // not just which one.
    await unregisterDevice(ctx.db, accountId, request.body.address);
    return reply.code(204).send();
  });

  api.get('/account/notice-choices', { schema: { response: { 200: NoticeChoices } } }, async (request) => {
    const { accountId } = await requireAccount(request, ctx);
    return noticeChoicesOf(ctx.db, accountId);
  });

  api.put(
    '/account/notice-choices',
    { schema: { body: ChoicesBody, response: { 200: NoticeChoices } } },
    async (request) => {
      const { accountId } = await requireAccount(request, ctx);
      // The choices are passed on as sent, so a channel that was left out arrives as missing, not
      // as false.
      return saveNoticeChoices(ctx.db, accountId, request.body);
    },
  );
}
