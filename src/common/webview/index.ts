export type { UrlDisposition } from './urlPolicy';
export { urlDisposition } from './urlPolicy';
export type { WebViewProps } from './WebView';
export { WebView } from './WebView';
export type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebResourceError,
  WebViewOptions,
  WebViewSnapshot,
  WebViewState,
} from './WebViewController';
export { WebViewController } from './WebViewController';
