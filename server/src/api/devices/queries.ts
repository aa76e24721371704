import type { Context } from '../../context';
import { type Db, prepared } from '../../db';

/**
 * Signed out, the phone registers anonymously (first start, after a logout); with a
 * token the registration belongs to the user. Registering the same token again for the
 * same owner answers the same id, and a user's registration replaces the phone's
 * anonymous one. Call inside a transaction.
 */
export function registerDevice(context: Context, userId: number | null, token: string): number {
  const db = context.db;
  const existing = prepared(db, 'SELECT id FROM devices WHERE token = ? AND user_id IS ?').get(
    token,
    userId,
  ) as { id: number } | undefined;
  if (existing) return existing.id;
  if (userId !== null)
    prepared(db, 'DELETE FROM devices WHERE token = ? AND user_id IS NULL').run(token);
  return Number(
    prepared(db, 'INSERT INTO devices (user_id, token, created_at) VALUES (?, ?, ?)').run(
      userId,
      token,
      context.clock.now().toISOString(),
    ).lastInsertRowid,
  );
}

/** Deletes the user's own registration; false when the user has none of that id. */
export function deleteDevice(db: Db, userId: number, id: number): boolean {
  return (
    prepared(db, 'DELETE FROM devices WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  );
}
