import { BaseController } from '@/common/page/BaseController';
import { WebViewController } from '@/common/webview';

/** The browser page's state: its address, its header title and whether the title shows. */
export class BrowserPageController extends BaseController {
  webViewController: WebViewController | null = null;
  url = '';
  title: string | null = '';
  showTitle = true;

  /** `args` are the route's arguments: "url" (required), "title", "showTitle". */
  constructor(
    private readonly _arguments: Readonly<Record<string, string>>,
    private readonly _createWebView: () => WebViewController = () => new WebViewController(),
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    const { url, title, showTitle } = this._arguments;
    if (url === undefined) throw new Error('The browser page needs a "url" argument');
    this.url = url;
    this.title = title ?? null;
    this.showTitle = showTitle !== 'false';
    await super.onReady();
    const webView = this._createWebView();
    webView.setBackgroundColor('#000000');
    webView.setNavigationDelegate({ onPageFinished: () => void this._takePageTitle(webView) });
    this.webViewController = webView;
    if (url.startsWith('http')) void webView.loadRequest(url).catch(() => undefined);
    else void webView.loadAsset(url).catch(() => undefined);
    this.update();
  }

  /** The header title: the given title, or the page's own once it has one; empty when hidden. */
  get headerTitle(): string {
    return this.showTitle && this.title ? this.title : '';
  }

  private async _takePageTitle(webView: WebViewController): Promise<void> {
    const pageTitle = await webView.getTitle();
    if (!pageTitle || this.title) return;
    this.title = pageTitle;
    this.update();
  }

  override onClose(): void | Promise<void> {
    this.webViewController?.dispose();
    return super.onClose();
  }
}
