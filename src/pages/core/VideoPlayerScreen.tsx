import './viewers.css';

import { SpinLoading } from 'antd-mobile';
import { createRef } from 'react';

import { PageState, usePageState } from '../../ui/frame/PageState';
import { openableAddress } from './WebViewPage';

export interface VideoPlayerScreenProps {
  videoUrl: string;
}

export class VideoPlayerScreenState extends PageState<VideoPlayerScreenProps> {
  /** The player; the browser's stand-in for a video controller. */
  readonly _controller = createRef<HTMLVideoElement>();
  address: string | null = null;
  initialized = false;
  playing = false;
  /** The video cannot be shown: a bad address, no network, a format the player does not know. */
  failed = false;

  initState(): void {
    this.address = openableAddress(this.props.videoUrl);
    this.failed = this.address === null;
    this.setState();
  }

  onError = (): void => {
    if (!this.initialized) this.setState(() => (this.failed = true));
  };

  /** Asks the player for the video once more. */
  retry = (): void => {
    this.setState(() => (this.failed = false));
    this._controller.current?.load();
  };

  /** The video's size is known: show it and start playing. */
  onInitialized = (): void => {
    // A repeated metadata event must not restart a video the user has paused.
    if (this.initialized) return;
    this.setState(() => (this.initialized = true));
    // play() returns a promise that rejects when the browser blocks autoplay. The rejection is
    // swallowed, and the user can start the video with the button.
    void this._controller.current?.play().catch(() => undefined);
  };

  // The symbol follows the player itself, also when it stops at the end.
  onPlayingChanged = (): void => {
    const v = this._controller.current;
    this.setState(() => (this.playing = !!v && !v.paused && !v.ended));
  };

  toggle = (): void => {
    const v = this._controller.current;
    // Taps are ignored until the metadata is in, because the video is not visible before that.
    if (!v || !this.initialized) return;
    // A video that has ended counts as stopped, so the tap calls play(), which starts it again
    // from the beginning.
    if (!v.paused && !v.ended) v.pause();
    else void v.play().catch(() => undefined);
    this.onPlayingChanged();
  };

  dispose(): void {
    const v = this._controller.current;
    // If the ref still holds the element, pausing stops the sound, and removing src followed by
    // load() makes the browser drop the media resource; pausing alone could leave it downloading.
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
  }
}

/** Plays a network video; a spinner until it can be shown, and a word when it cannot. */
export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  const s = usePageState(() => new VideoPlayerScreenState(), props);
  return (
    <div className="video-screen">
      <button type="button" className="video-back" aria-label="返回" onClick={() => s.context.route?.maybePop()}>
        <BackSymbol />
      </button>
      {s.failed ? (
        s.address ? (
          <button type="button" className="video-failed" onClick={s.retry}>
            视频加载失败，点击重试
          </button>
        ) : (
          <span className="video-failed">视频加载失败</span>
        )
      ) : (
        !s.initialized && <SpinLoading color="white" data-testid="video-spinner" />
      )}
      {s.address && (
        <video
          ref={s._controller}
          src={s.address}
          playsInline
          preload="auto"
          onLoadedMetadata={s.onInitialized}
          onError={s.onError}
          onPlay={s.onPlayingChanged}
          onPause={s.onPlayingChanged}
          onEnded={s.onPlayingChanged}
          style={s.initialized ? undefined : { position: 'absolute', width: 1, height: 1, opacity: 0 }}
        />
      )}
      <button type="button" className="video-toggle" aria-label={s.playing ? '暂停' : '播放'} onClick={s.toggle}>
        {s.playing ? <PauseSymbol /> : <PlaySymbol />}
      </button>
    </div>
  );
}

/**
 * Like the other two symbols, drawn in currentColor to follow the button's text colour, and hidden
 * from screen readers, which get the button's aria-label.
 */
function PlaySymbol() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <path d="M6 3.5v15l13-7.5z" fill="currentColor" />
    </svg>
  );
}

function PauseSymbol() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <rect x="5" y="4" width="4" height="14" rx="1" fill="currentColor" />
      <rect x="13" y="4" width="4" height="14" rx="1" fill="currentColor" />
    </svg>
  );
}

function BackSymbol() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <path d="M14 4l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
