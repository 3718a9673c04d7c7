/**
 * react-native-webview for jest: a view that takes the web view's props, so a test can fire its
 * `onMessage` as the page would. What the app posts into a page is kept in `postedMessages`.
 */
import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const postedMessages: { source: unknown; message: string }[] = [];

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({
    postMessage: (message: string) => postedMessages.push({ source: props.source, message }),
    injectJavaScript: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
    stopLoading: () => undefined,
  }));
  return createElement(View, { testID: 'webview', ...props });
});

export default WebView;
