import { ApiService } from '../api/ApiService';
import { readerText } from './MarkdownView';
import { PageState } from './PageState';

/**
 * A reader page's start-up: one request under the loading overlay whose result holds a Markdown
 * text under one key. The overlay goes in both outcomes; a failure keeps the page as it was.
 */
export abstract class MarkdownReaderState<P> extends PageState<P> {
  /** The key of "result" that holds the text. */
  protected abstract readonly textKey: string;
  protected abstract request(api: ApiService): Promise<void>;
  protected abstract applyText(text: string): void;

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      this.dismissLoading();
      const text = readerText(body, this.textKey);
      if (text !== null) this.setState(() => this.applyText(text));
    };
    api.onError = () => this.dismissLoading();
    await this.request(api);
  }
}
