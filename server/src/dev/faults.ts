import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { prepared, type Db } from '../db';
import { parse } from '../errors';
import { strictBody } from '../http/input';
import { refuseForeignOrigins } from '../http/origins';

/**
 * Fault mode, for development and tests: rules that make chosen operations slow, fail,
 * answer broken JSON, drop the connection, or do their work and then drop it unanswered (a
 * network failing on the way back), so that the app's failure displays can be tried
 * against the real backend. The rules live in the database, so every server process
 * sharing it applies them at once; they stay until cleared.
 */

export const FAULT_KINDS = ['delay', 'status', 'malformed', 'drop', 'timeout', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Longer than the app's 10 s request limit (an order's 30 s limit needs `delayMs`). */
export const TIMEOUT_DELAY_MS = 12000;

/** What a malformed answer sends: a JSON body cut short. */
export const MALFORMED_BODY = '{"results": [{"id": 1, "name": "';

const MAX_WILDCARDS = 6;

const intFromTo = (min: number, max: number, error: string) =>
  z.int({ error }).min(min, { error }).max(max, { error });

const ruleSchema = strictBody({
  method: z
    .string({ error: 'Debe ser un método HTTP.' })
    .regex(/^[A-Za-z]{3,7}$/, { error: 'Debe ser un método HTTP.' })
    .transform((method) => method.toUpperCase())
    .optional(),
  /** Only requests whose User-Agent holds this text: one browser among several. */
  agent: z.string({ error: 'Debe ser un texto.' }).min(1).max(200).optional(),
  path: z
    .string({ error: 'Debe ser una ruta que empiece con /.' })
    .max(300, { error: 'La ruta es demasiado larga.' })
    .regex(/^\//, { error: 'Debe ser una ruta que empiece con /.' })
    .refine((path) => (path.match(/\*/g) ?? []).length <= MAX_WILDCARDS, {
      error: `Como mucho ${MAX_WILDCARDS} comodines.`,
    }),
  kind: z.enum(FAULT_KINDS, { error: `Debe ser uno de: ${FAULT_KINDS.join(', ')}.` }),
  delayMs: intFromTo(0, 120000, 'Debe ser un número entero de 0 a 120000.').optional(),
  status: intFromTo(400, 599, 'Debe ser un estado HTTP de 400 a 599.').optional(),
  detail: z.string({ error: 'Debe ser un texto.' }).max(500).optional(),
}).superRefine((rule, context) => {
  if (rule.kind === 'status' && rule.status === undefined)
    context.addIssue({ code: 'custom', path: ['status'], message: 'Campo requerido.' });
  if (rule.kind === 'delay' && rule.delayMs === undefined)
    context.addIssue({ code: 'custom', path: ['delayMs'], message: 'Campo requerido.' });
});

const rulesBody = strictBody({ rules: z.array(ruleSchema).max(500) });

export type FaultRule = z.infer<typeof ruleSchema>;

type GlobToken = { literal: string } | 'segment' | 'any';

/**
 * A path pattern: without "*" a plain prefix; with it, a whole path where "*" stands for
 * any text inside one segment and "**" for any text at all. Everything else is literal.
 * Matched by following every way through the pattern at once, one path character at a
 * time, so no path makes it backtrack: time grows with the path times the pattern.
 */
export function pathMatcher(pattern: string): (path: string) => boolean {
  if (!pattern.includes('*')) return (path) => path.startsWith(pattern);
  const tokens: GlobToken[] = pattern
    .split(/(\*\*|\*)/)
    .filter(Boolean)
    .flatMap((part): GlobToken[] =>
      part === '**'
        ? ['any']
        : part === '*'
          ? ['segment']
          : Array.from(part, (char) => ({ literal: char })),
    );
  const end = tokens.length;
  // Wildcards may match nothing: a state on one also stands on the states after it.
  const close = (states: Uint8Array) => {
    for (let at = 0; at < end; at += 1)
      if (states[at] && typeof tokens[at] === 'string') states[at + 1] = 1;
    return states;
  };
  return (path) => {
    let states = close(new Uint8Array(end + 1).fill(1, 0, 1));
    for (const char of path) {
      const next = new Uint8Array(end + 1);
      let alive = false;
      for (let at = 0; at < end; at += 1) {
        if (!states[at]) continue;
        const token = tokens[at];
        if (token === 'any' || (token === 'segment' && char !== '/')) next[at] = 1;
        else if (typeof token !== 'string' && token.literal === char) next[at + 1] = 1;
        else continue;
        alive = true;
      }
      if (!alive) return false;
      states = close(next);
    }
    return states[end] === 1;
  };
}

/** Swapped by tests, which cannot wait for real seconds. */
export const faultTimers = {
  sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

type CompiledRule = FaultRule & { matches: (path: string) => boolean };

function faultStore(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS dev_faults (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    rules TEXT NOT NULL
  )`);
  const select = prepared(db, 'SELECT rules FROM dev_faults WHERE id = 1').pluck();
  const upsert = prepared(
    db,
    'INSERT INTO dev_faults (id, rules) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET rules = excluded.rules',
  );
  const clear = prepared(db, 'DELETE FROM dev_faults');
  // Read on every request (one row by key), parsed again only when the text changed.
  let text: string | undefined;
  let rules: FaultRule[] = [];
  let compiled: CompiledRule[] = [];
  const refresh = () => {
    const stored = select.get() as string | undefined;
    if (stored !== text) {
      text = stored;
      rules = stored ? (JSON.parse(stored) as FaultRule[]) : [];
      compiled = rules.map((rule) => ({ ...rule, matches: pathMatcher(rule.path) }));
    }
  };
  return {
    rules(): FaultRule[] {
      refresh();
      return rules;
    },
    compiled(): CompiledRule[] {
      refresh();
      return compiled;
    },
    replace(rules: FaultRule[]) {
      if (rules.length === 0) clear.run();
      else upsert.run(JSON.stringify(rules));
    },
  };
}

async function apply(rule: FaultRule, request: FastifyRequest, reply: FastifyReply) {
  const delay = rule.kind === 'timeout' ? (rule.delayMs ?? TIMEOUT_DELAY_MS) : rule.delayMs;
  if (delay) await faultTimers.sleep(delay);
  switch (rule.kind) {
    case 'delay':
    case 'timeout':
      return undefined;
    case 'status':
      return reply
        .status(rule.status!)
        .send(rule.detail === undefined ? {} : { detail: rule.detail });
    case 'malformed':
      return reply.status(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

/** Registers fault mode: `PUT /dev/faults` sets the rules, `DELETE /dev/faults` clears them. */
export function registerFaults(app: FastifyInstance, db: Db, webOrigins: readonly string[]) {
  const store = faultStore(db);

  // A plain delay holds the operation itself, after its body has been read, as a slow
  // backend would: a client that gives up meanwhile does not stop the operation.
  const heldOperations = new WeakMap<FastifyRequest, number>();
  app.addHook('preHandler', async (request) => {
    const delay = heldOperations.get(request);
    if (delay) await faultTimers.sleep(delay);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    // The operations that set the rules, and preflights, are never faulted.
    if (request.method === 'OPTIONS' || path === '/dev' || path.startsWith('/dev/')) return;
    const agent = request.headers['user-agent'] ?? '';
    const rule = store
      .compiled()
      .find(
        (candidate) =>
          (candidate.method ?? request.method) === request.method &&
          (candidate.agent === undefined || agent.includes(candidate.agent)) &&
          candidate.matches(path),
      );
    if (rule?.kind === 'delay') heldOperations.set(request, rule.delayMs ?? 0);
    else if (rule?.kind === 'lost') lostAnswers.set(request, rule.delayMs ?? 0);
    else if (rule) return apply(rule, request, reply);
  });

  // A lost answer: the operation has run and committed; only its answer never arrives.
  const lostAnswers = new WeakMap<FastifyRequest, number>();
  app.addHook('onSend', async (request, reply, payload) => {
    const delay = lostAnswers.get(request);
    if (delay === undefined) return payload;
    if (delay) await faultTimers.sleep(delay);
    request.raw.socket.destroy();
    return payload;
  });

  // Like every development operation, the rules answer only the web app and local tools.
  app.register(async (scope) => {
    scope.addHook('onRequest', refuseForeignOrigins(webOrigins));
    scope.get('/dev/faults', async () => ({ rules: store.rules() }));
    scope.put('/dev/faults', async (request) => {
      const { rules } = parse(rulesBody, request.body);
      store.replace(rules);
      return { rules };
    });
    scope.delete('/dev/faults', async () => {
      store.replace([]);
      return { rules: [] };
    });
  });
}
