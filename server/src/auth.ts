import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Db, prepared } from './db';
import { unauthorized } from './errors';
import { cleanedText, DISPLAY_NAME_MAX } from './http/text';

/** Who a verified identity token says the caller is. */
export interface Identity {
  uid: string;
  email?: string;
  name?: string;
  picture?: string;
}

export interface TokenVerifier {
  /** Rejects for a token that is malformed, expired, revoked or from another project. */
  verify(token: string): Promise<Identity>;
  /** Removes the identity from the identity service for good; one already gone is no failure. */
  deleteIdentity(uid: string): Promise<void>;
}

/**
 * Verifies identity tokens with firebase-admin. With `FIREBASE_AUTH_EMULATOR_HOST` set
 * in the environment it accepts the Auth emulator's tokens, otherwise only real ones.
 */
export function firebaseVerifier(projectId: string): TokenVerifier {
  const app =
    getApps().find((existing) => existing.name === projectId) ??
    initializeApp({ projectId }, projectId);
  const auth = getAuth(app);
  return {
    async verify(token) {
      const decoded = await auth.verifyIdToken(token);
      return {
        uid: decoded.uid,
        email: decoded.email,
        name: typeof decoded.name === 'string' ? decoded.name : undefined,
        picture: decoded.picture,
      };
    },
    async deleteIdentity(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
  };
}

export type UserRow = {
  id: number;
  firebase_uid: string;
  email: string;
  display_name: string;
  phone_number: string | null;
  country_code: string | null;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's verified identity, when the request carried a token. */
    identity: Identity | null;
  }
}

/**
 * Every request with a bearer token has it verified before its route runs; a bad token
 * is refused whatever the route, so a client never silently loses its user.
 */
export function registerAuth(app: FastifyInstance, verifier: TokenVerifier) {
  app.decorateRequest('identity', null);
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (!header) return;
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) throw unauthorized('Cabecera de autorización inválida.');
    try {
      request.identity = await verifier.verify(match[1]);
    } catch {
      throw unauthorized('Token de identidad inválido o vencido.');
    }
  });
}

/**
 * The caller's backend user, created from the token on its first request. A token verified
 * before its account was deleted still reaches here: such an identity gets no new user.
 */
export function optionalUser(db: Db, request: FastifyRequest): UserRow | null {
  const identity = request.identity;
  if (!identity) return null;
  const byUid = prepared(db, 'SELECT * FROM users WHERE firebase_uid = ?');
  const found = byUid.get(identity.uid) as UserRow | undefined;
  if (found) return found;
  // One statement, so a deletion committed by another process cannot slip in between.
  prepared(
    db,
    `INSERT INTO users (firebase_uid, email, display_name)
       SELECT :uid, :email, :name
        WHERE NOT EXISTS (SELECT 1 FROM deleted_identities WHERE firebase_uid = :uid)
       ON CONFLICT(firebase_uid) DO NOTHING`,
  ).run({
    uid: identity.uid,
    email: identity.email ?? '',
    name: cleanedText(identity.name, DISPLAY_NAME_MAX),
  });
  const created = byUid.get(identity.uid) as UserRow | undefined;
  if (!created) throw unauthorized(ACCOUNT_DELETED);
  return created;
}

export const ACCOUNT_DELETED = 'Esta cuenta fue eliminada.';

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = optionalUser(db, request);
  if (!user) throw unauthorized();
  return user;
}

/**
 * Runs a change for the caller in one write transaction that reads the user first, so a
 * deletion committed by another process meanwhile refuses the change instead of leaving
 * rows behind for a user who is gone. Routes call `requireUser` first as well, so that a
 * caller without a token is told so before anything about the request's body.
 */
export function changeAsUser<T>(db: Db, request: FastifyRequest, change: (user: UserRow) => T): T {
  return db.transaction(() => change(requireUser(db, request)))();
}

/** Remembers a deleted account's identity, so its tokens still in flight make nothing again. */
export function forgetIdentity(db: Db, uid: string, now: Date) {
  prepared(
    db,
    'INSERT INTO deleted_identities (firebase_uid, deleted_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
  ).run(uid, now.toISOString());
}
