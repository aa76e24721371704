import type { TokenVerifier } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';

/** What every resource module receives. */
export interface Context {
  db: Db;
  clock: Clock;
  /** The identity service the tokens come from; deleting an account removes its identity there. */
  identities: TokenVerifier;
  publicUrl: string;
  development: boolean;
  /** The web app's origins: the only ones allowed to read answers and call development operations. */
  webOrigins: readonly string[];
  /** The web app's address (no final slash), where shared store links send a browser. */
  webAppUrl: string;
  /** Hosts short links may lead to. */
  linkHosts: readonly string[];
}
