import { useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps, WebViews } from './types';

type PageRecord = Omit<WebPageProps, 'style'>;

/**
 * Web views for tests: a named box showing the page's address or "página" for an HTML text.
 * The controls play the page's side on the view drawn last.
 */
export class FakeWebViews implements WebViews {
  readonly WebPage: WebViews['WebPage'];
  /** The props of the page drawn last, while it is shown. */
  page: PageRecord | null = null;
  /** How many times a page has been built (a page loaded anew counts again). */
  builds = 0;
  /** @internal Which drawn page `page` belongs to. */
  pageOwner: object | null = null;

  constructor() {
    this.WebPage = createPage(this);
  }

  /** The page's script posts `text`. */
  post(text: string) {
    this.current().onMessage?.(text);
  }

  /** The page has finished loading. */
  loadEnd() {
    this.current().onLoadEnd?.();
  }

  /** The page goes to `url`; whether the view would follow it. */
  navigate(url: string): boolean {
    const check = this.current().shouldLoad;
    return check ? check(url) : true;
  }

  /** The HTML text of the page drawn last. */
  html(): string {
    const source = this.current().source;
    if (!('html' in source)) throw new Error('The page shown is an address');
    return source.html;
  }

  private current(): PageRecord {
    if (!this.page) throw new Error('No web page is drawn');
    return this.page;
  }
}

function createPage(host: FakeWebViews): WebViews['WebPage'] {
  return function FakeWebPage({ style, ...props }: WebPageProps) {
    const self = useRef({});
    useLayoutEffect(() => {
      host.page = props;
      host.pageOwner = self.current;
    });
    useEffect(() => {
      host.builds += 1;
      const owner = self.current;
      return () => {
        // A page loaded anew is drawn before the old one is gone.
        if (host.pageOwner === owner) host.page = null;
      };
    }, []);
    return (
      <View accessibilityLabel={props.title} style={style}>
        <Text>{'uri' in props.source ? props.source.uri : 'página'}</Text>
      </View>
    );
  };
}
