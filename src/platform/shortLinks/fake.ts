import type { ShortLinks } from './types';

/** In-memory short links for tests: records each long link and answers a numbered short one. */
export class FakeShortLinks implements ShortLinks {
  /** The long links asked about, in order. */
  longLinks: string[] = [];
  /** Makes `buildShortLink` reject until cleared with null. */
  failure: Error | null = null;

  async buildShortLink(longLink: string) {
    this.longLinks.push(longLink);
    if (this.failure) throw this.failure;
    return `https://links.test/s${this.longLinks.length}`;
  }
}
