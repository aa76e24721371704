/*
 * Runs a one-route Fastify server and checks what reaches the client when the route's answer fits
 * its declared schema, breaks it, or is already JSON text. Each case starts its own server through
 * serverAnswering, makes one real HTTP request, and gets back the status, the raw body and the
 * errors caught on the way, so cases share no state.
 */
import Fastify from 'fastify';
import { z } from 'zod';

import { registerAnswerSchemas, type AnswerTypes } from '../src/answers';
import { registerErrorHandler } from '../src/errors';

const answer = z.object({ id: z.int(), name: z.string() });

/** A server whose one route answers `body` under the schema above. */
async function serverAnswering(body: unknown, asText = false) {
  const errors: unknown[] = [];
  const app = Fastify({ logger: false });
  registerErrorHandler(app);
  registerAnswerSchemas(app);
  // The client sees only a general message on a 500, so the hook keeps the error itself for the
  // case to inspect.
  app.addHook('onError', async (_request, _reply, error) => {
    errors.push(error);
  });
  app
    .withTypeProvider<AnswerTypes>()
    .get('/thing', { schema: { response: { 200: answer } } }, async (_request, reply) =>
      asText ? reply.type('application/json').send(body as never) : (body as never),
    );
  // Port 0 takes any free port, so test files running side by side can't collide.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const reply = await fetch(`${url}/thing`);
    return { status: reply.status, body: await reply.text(), errors };
  } finally {
    await app.close();
  }
}

describe('answers declared with a response schema', () => {
  test('are written as the route built them, fields the schema does not name included', async () => {
    const built = { id: 7, name: 'Café', pack: 3, nested: { kept: [1, 2] }, empty: null };
    const { status, body } = await serverAnswering(built);
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual(built);
  });

  test.each([
    ['a field of another type', { id: '7', name: 'Café' }, 'id'],
    ['a missing field', { id: 7 }, 'name'],
  ])('with %s are a 500 whose logged error names the field', async (_case, built, field) => {
    const { status, body, errors } = await serverAnswering(built);
    expect(status).toBe(500);
    expect(JSON.parse(body)).toEqual({ detail: 'Error interno del servidor.' });
    expect(String(errors[0])).toContain(`GET /thing answered what its schema refuses`);
    expect(String(errors[0])).toContain(`at ${field}`);
  });

  test('already written as JSON text are sent as they are', async () => {
    // The id is text where the schema wants an integer, so a 200 shows that ready-made strings
    // pass unchecked.
    const text = '{"id":"not checked"}';
    expect(await serverAnswering(text, true)).toMatchObject({ status: 200, body: text });
  });
});
