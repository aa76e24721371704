import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { registrationsByEmail } from '../api/help/queries';
import { orderRecords } from '../api/orders/records';
import type { Context } from '../context';
import { prepared, setSetting } from '../db';
import { badRequest, notFound, parse } from '../errors';
import { acceptEmptyJson, idParams, strictBody } from '../http/input';
import type { PickupWindow } from '../pickup';
import { refuseForeignOrigins } from '../http/origins';
import { changeStatus, effectiveStatus, orderById, type Status } from '../queries/orders';
import { requireStore } from '../queries/stores';

const restockBody = strictBody({
  quantity: z
    .int({ error: 'Debe ser un número entero de 0 a 1000000.' })
    .min(0, { error: 'Debe ser un número entero de 0 a 1000000.' })
    .max(1_000_000, { error: 'Debe ser un número entero de 0 a 1000000.' })
    .default(10),
}).default({ quantity: 10 });
const readyBody = strictBody({
  seconds: z
    .int({ error: 'Debe ser un número entero de 0 a 86400.' })
    .min(0, { error: 'Debe ser un número entero de 0 a 86400.' })
    .max(86_400, { error: 'Debe ser un número entero de 0 a 86400.' })
    .default(0),
}).default({ seconds: 0 });
const secondsField = z
  .int({ error: 'Debe ser un número entero de 0 a 86400.' })
  .min(0, { error: 'Debe ser un número entero de 0 a 86400.' })
  .max(86_400, { error: 'Debe ser un número entero de 0 a 86400.' });
const windowBody = strictBody({ startedSecondsAgo: secondsField, endsInSeconds: secondsField });
const registrationsQuery = z.object({
  email: z.string({ error: 'Falta el email.' }).trim().min(1, { error: 'Falta el email.' }),
});
const bannerLinkBody = strictBody({
  country_code: z
    .string({ error: 'Falta el país.' })
    .regex(/^[A-Z]{2}$/, { error: 'País inválido.' }),
  name: z.string({ error: 'Falta el nombre.' }).min(1, { error: 'Falta el nombre.' }),
  // Any text on purpose: the app must cope with whatever address a campaign carries.
  url: z.string({ error: 'El link debe ser un texto.' }).max(2000).nullable(),
});
const minVersionBody = strictBody({
  version: z.string().regex(/^\d+\.\d+\.\d+$/, { error: 'Versión inválida (X.Y.Z).' }),
  message: z
    .string({ error: 'El mensaje debe ser un texto.' })
    .max(500, { error: 'El mensaje es demasiado largo.' })
    .nullish(),
});

function shifted(windows: PickupWindow[], byMs: number): PickupWindow[] {
  const move = (text: string) => new Date(Date.parse(text) + byMs).toISOString();
  return windows.map((window) => ({
    from_datetime_utc: move(window.from_datetime_utc),
    to_datetime_utc: move(window.to_datetime_utc),
  }));
}

/**
 * Shortcuts for the browser tests, standing in for the store's side and for the passing of
 * time. Registered only in development mode; none needs a signed-in user, so only the web
 * app's pages and tools without a browser may call them.
 */
export function registerDev(app: FastifyInstance, context: Context) {
  if (!context.development) return;
  const db = context.db;

  const findOrder = (id: number) => {
    const order = orderById(db, id);
    if (!order) throw notFound('Pedido no encontrado.');
    return order;
  };
  const answer = (id: number) => orderRecords(context, [findOrder(id)])[0];

  /** Moves the order's windows so that `anchor(windows)` falls `laterMs` after now. */
  const moveWindows = (id: number, anchor: (windows: PickupWindow[]) => string, laterMs = 0) => {
    const order = findOrder(id);
    const windows = JSON.parse(order.pickup_datetimes) as PickupWindow[];
    if (windows.length === 0) throw badRequest('El pedido no tiene horarios de retiro.');
    const by = context.clock.now().getTime() + laterMs - Date.parse(anchor(windows));
    prepared(db, 'UPDATE orders SET pickup_datetimes = ? WHERE id = ?').run(
      JSON.stringify(shifted(windows, by)),
      id,
    );
  };

  /** What the store would do: settle an order that is still open. */
  const settle = (id: number, next: Status) => {
    db.transaction(() => {
      const order = findOrder(id);
      const status = effectiveStatus(order, context.clock.now());
      if (status !== 'PEN' && status !== 'PEXP' && status !== 'NOT_CONFIRMED')
        throw badRequest('El pedido ya está cerrado.');
      changeStatus(db, order, next);
    }).immediate();
  };

  app.register(async (scope) => {
    scope.addHook('onRequest', refuseForeignOrigins(context.webOrigins));
    acceptEmptyJson(scope);

    // The first pickup window begins now, or `seconds` from now for a countdown to watch.
    scope.post('/dev/orders/:id/ready', async (request) => {
      const { id } = parse(idParams, request.params);
      const { seconds } = parse(readyBody, request.body);
      moveWindows(id, (windows) => windows[0].from_datetime_utc, seconds * 1000);
      return answer(id);
    });

    // One window around now, of any shape: one that began before midnight and is still open.
    scope.post('/dev/orders/:id/window', async (request) => {
      const { id } = parse(idParams, request.params);
      const { startedSecondsAgo, endsInSeconds } = parse(windowBody, request.body);
      findOrder(id);
      const now = context.clock.now().getTime();
      const window: PickupWindow = {
        from_datetime_utc: new Date(now - startedSecondsAgo * 1000).toISOString(),
        to_datetime_utc: new Date(now + endsInSeconds * 1000).toISOString(),
      };
      prepared(db, 'UPDATE orders SET pickup_datetimes = ? WHERE id = ?').run(
        JSON.stringify([window]),
        id,
      );
      return answer(id);
    });

    // The last pickup window ends now: a pending order reads as not confirmed.
    scope.post('/dev/orders/:id/finish-window', async (request) => {
      const { id } = parse(idParams, request.params);
      moveWindows(id, (windows) => windows[windows.length - 1].to_datetime_utc);
      return answer(id);
    });

    scope.post('/dev/orders/:id/complete', async (request) => {
      const { id } = parse(idParams, request.params);
      settle(id, 'COMP');
      return answer(id);
    });

    scope.post('/dev/orders/:id/expire', async (request) => {
      const { id } = parse(idParams, request.params);
      settle(id, 'EXP');
      return answer(id);
    });

    scope.post('/dev/stores/:id/restock', async (request) => {
      const { id } = parse(idParams, request.params);
      const { quantity } = parse(restockBody, request.body);
      requireStore(db, id);
      const packs = prepared(db, 'UPDATE packs SET quantity = ? WHERE store_id = ?').run(
        quantity,
        id,
      ).changes;
      return { packs, quantity };
    });

    // What the team would read: the requests to join sent with an address, to find one a
    // journey sent. Reading only, so a GET.
    scope.get('/dev/store-registrations', async (request) => {
      const { email } = parse(registrationsQuery, request.query);
      return registrationsByEmail(db, email);
    });

    // What the team would do for a campaign: point a banner somewhere else, or nowhere.
    scope.post('/dev/banners/link', async (request) => {
      const { country_code: country, name, url } = parse(bannerLinkBody, request.body);
      const changed = prepared(
        db,
        'UPDATE banners SET url = ? WHERE country_code = ? AND name = ?',
      ).run(url, country, name).changes;
      if (changed === 0) throw notFound('Banner no encontrado.');
      return { name, url };
    });

    scope.post('/dev/settings/min-version', async (request) => {
      const body = parse(minVersionBody, request.body);
      // The keys that the minimum-version answer reads.
      db.transaction(() => {
        setSetting(db, 'min_version', body.version);
        if (body.message) setSetting(db, 'min_version_message', body.message);
        else prepared(db, "DELETE FROM settings WHERE key = 'min_version_message'").run();
      })();
      return { version: body.version, message: body.message || null };
    });
  });
}
