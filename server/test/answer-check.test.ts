/*
 * Checks that a route whose answer is altered by its own response schema fails loudly, and that an
 * unaltered answer passes. Every case goes through answerOf, which builds a one-route Fastify app
 * and reports status and body.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { ApiError } from '../src/api-error.js';
import { checkAnswers } from '../src/stand-ins/answer-check.js';

/**
 * Emptied by splice as the apps are closed, so no app is closed twice.
 */
const apps: ReturnType<typeof Fastify>[] = [];
afterEach(async () => Promise.all(apps.splice(0).map((app) => app.close())));

async function answerOf(given: unknown) {
  const app = Fastify();
  apps.push(app);
  app.setErrorHandler((error: Error, _request, reply) =>
    reply.code(error instanceof ApiError ? error.status : 500).send({ detail: error.message }),
  );
  checkAnswers(app);
  // The serializer drops fields not named here, and count takes whole numbers: 2.5 would go out as
  // 2.
  const Answer = Type.Object({ name: Type.String(), count: Type.Optional(Type.Integer()) });
  app.get('/thing', { schema: { response: { 200: Answer } } }, async () => given);
  const answer = await app.inject({ method: 'GET', url: '/thing' });
  return { status: answer.statusCode, body: answer.json() as unknown };
}

describe('the answer check of test runs', () => {
  it.each([
    ['a field the schema leaves out', { name: 'a', colour: 'blue' }, '/colour was "blue", sent undefined'],
    ['a null the schema turns into text', { name: null }, '/name was null, sent ""'],
    ['a number the schema rounds', { name: 'a', count: 2.5 }, '/count was 2.5, sent 2'],
  ])('fails an answer changed by its schema: %s', async (_case, given, difference) => {
    // The message names the route, the field, the value given and the value sent.
    expect(await answerOf(given)).toEqual({
      status: 500,
      body: { detail: `The answer schema of GET /thing changed its answer: ${difference}` },
    });
  });

  it('lets an answer its schema keeps whole through', async () => {
    expect(await answerOf({ name: 'a', count: 2 })).toEqual({ status: 200, body: { name: 'a', count: 2 } });
  });
});
