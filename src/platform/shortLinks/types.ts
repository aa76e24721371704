/** The dynamic-link service: turns a long link into a short one to share. */
export interface ShortLinks {
  /** The short link for `longLink`; rejects when the service refuses or cannot be reached. */
  buildShortLink(longLink: string): Promise<string>;
}
