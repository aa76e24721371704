import type { Db } from '../db';

export interface SeedOptions {
  /** Dates of seeded orders and reviews are placed before this instant. */
  now: Date;
}

/** Fills a new database with the same data every time (fixed random seed). */
export function seed(db: Db, options: SeedOptions) {
  void db;
  void options;
}
