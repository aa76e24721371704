/*
 * Shows a web page on phones through the native web view, passing the text its script posts, the
 * end of loading and each address about to load on to the caller's optional callbacks.
 */
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps, WebViews } from './types';

/**
 * Without `shouldLoad` the view follows the addresses it is asked about.
 */
function WebPage({ source, onMessage, onLoadEnd, shouldLoad, title, style }: WebPageProps) {
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      // Our pages load the gateways' scripts from their own hosts.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      hideKeyboardAccessoryView
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => onLoadEnd?.()}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldLoad ? shouldLoad(request.url) : true
      }
      style={style}
    />
  );
}

export const webViews: WebViews = { WebPage };
