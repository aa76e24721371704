/*
 * Reads the frequently asked questions, and stores and finds shops' requests to join.
 */
import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import type { Registration } from './schemas';

export function faqs(db: Db) {
  return prepared(db, 'SELECT id, question, answer FROM faqs ORDER BY position, id').all() as {
    id: number;
    question: string;
    answer: string;
  }[];
}

/** Keeps a shop's request to join; the stored record. */
export function insertRegistration(context: Context, form: Registration) {
  // Taken once, so the stored row and the returned record carry the same time.
  const createdAt = context.clock.now().toISOString();
  const { lastInsertRowid } = prepared(
    context.db,
    `INSERT INTO store_registrations (store_name, store_city, store_address, owner_name, email, phone, created_at)
     VALUES (@store_name, @store_city, @store_address, @owner_name, @email, @phone, @created_at)`,
  ).run({ ...form, created_at: createdAt });
  // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
  return { id: Number(lastInsertRowid), ...form, created_at: createdAt };
}

/** The requests sent with this e-mail address, oldest first. */
export function registrationsByEmail(db: Db, email: string) {
  // SQLite's own `lower` folds only ASCII letters, so É and é still differ.
  return prepared(
    db,
    'SELECT * FROM store_registrations WHERE lower(email) = lower(?) ORDER BY id',
  ).all(email);
}
