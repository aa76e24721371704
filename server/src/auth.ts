import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { unauthorized } from './errors';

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

/** The caller's backend user, created from the token on its first request. */
export function optionalUser(db: Db, request: FastifyRequest): UserRow | null {
  const identity = request.identity;
  if (!identity) return null;
  const found = db.prepare('SELECT * FROM users WHERE firebase_uid = ?').get(identity.uid) as
    UserRow | undefined;
  if (found) return found;
  db.prepare(
    'INSERT INTO users (firebase_uid, email, display_name) VALUES (?, ?, ?) ON CONFLICT(firebase_uid) DO NOTHING',
  ).run(identity.uid, identity.email ?? '', identity.name ?? '');
  return db.prepare('SELECT * FROM users WHERE firebase_uid = ?').get(identity.uid) as UserRow;
}

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = optionalUser(db, request);
  if (!user) throw unauthorized();
  return user;
}
