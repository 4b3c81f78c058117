import type { ApiService } from '../../api/ApiService';
import { LoadStatus } from '../frame/LoadState';
import { PageState } from '../frame/PageState';
import { readerText } from './MarkdownView';

/**
 * A reader page's start-up: one request under the loading overlay whose result holds a Markdown
 * text under one key. The overlay goes in both outcomes; `_load` tells the page's load-state view
 * whether it failed.
 */
export abstract class MarkdownReaderState<P> extends PageState<P> {
  /** The key of "result" that holds the text. */
  protected abstract readonly textKey: string;
  protected abstract send(api: ApiService): Promise<void>;
  protected abstract applyText(text: string): void;
  readonly _load = new LoadStatus();

  initState(): void {
    void this.fetchData();
  }

  fetchData(): Promise<void> {
    return this.request((api) => this.send(api), {
      loading: true,
      track: this._load,
      onSuccess: (body) => {
        const text = readerText(body, this.textKey);
        if (text !== null) this.setState(() => this.applyText(text));
      },
    });
  }
}
