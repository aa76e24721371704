import type { Clock } from './clock';
import type { Db } from './db';

/** What every resource module receives. */
export interface Context {
  db: Db;
  clock: Clock;
  publicUrl: string;
  development: boolean;
}
