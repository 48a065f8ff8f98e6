/*
 * Renders the player's development screen from its controller's fields: a snapshot of playback,
 * the current item, the queue, position and duration. Until both the handler and a snapshot are
 * there it shows a loading line. After that the skip and control buttons get the handler itself,
 * while seeking, the artwork refresh and the update button go back through the controller's
 * callbacks. Raw values such as the processing state and the artwork count are repeated in data
 * attributes, apart from the Chinese wording.
 */
import { ControlButtons, SeekBar, SkipButtons } from '../src/BackgroudAudio/AudioCommon';
import { sp } from '../src/Common/AppSizeScale';
import { FixedSizeText } from '../src/Common/FixedSizeText';
import { AppBar } from '../src/Common/Page/AppBar';
import type { PageProps } from '../src/Common/ViewController';
import type { PlayerDevViewControllerState } from './PlayerDevViewController';

/**
 * Looked up by processingState; a state without an entry here falls back to an empty text in the
 * page instead of printing "undefined".
 */
const STATE_TEXT: Record<string, string> = {
  idle: '未播放',
  loading: '加载中',
  buffering: '缓冲中',
  ready: '就绪',
  completed: '已播完',
  error: '无法播放',
};

/**
 * List keys join index and id, so an item queued twice still gets two distinct keys. The current
 * row is likewise found by its index, not its id, so only one of two equal items is marked.
 */
export function PlayerDevPage({ state }: PageProps<PlayerDevViewControllerState>) {
  const handler = state.handler;
  // The playback snapshot, not the controller state that holds it. It is undefined until the
  // controller has read the handler once, hence the check of both below.
  const playback = state.state;
  return (
    <div className="ion-page" data-testid="PlayerDev">
      <AppBar title="磨耳朵播放器" back={false} />
      <ion-content>
        {!handler || !playback ? (
          <div style={{ padding: 24, textAlign: 'center' }}>加载中...</div>
        ) : (
          <div style={{ padding: sp(16), display: 'flex', flexDirection: 'column', gap: sp(12) }}>
            <FixedSizeText
              text={state.current?.title ?? ''}
              testId="PlayerTitle"
              style={{ display: 'block', textAlign: 'center', fontSize: sp(22), fontWeight: 'bold' }}
            />
            <div
              data-testid="PlayerState"
              data-state={playback.processingState}
              style={{ textAlign: 'center' }}
            >
              <FixedSizeText
                text={`${STATE_TEXT[playback.processingState] ?? ''}${playback.playing ? ' · 播放中' : ''}`}
                style={{ fontSize: sp(14), color: '#757575' }}
              />
            </div>
            <SeekBar duration={state.duration} position={state.position} onChangeEnd={state.onSeekEnd} />
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <SkipButtons audioHandler={handler} />
            </div>
            <ControlButtons audioHandler={handler} />
            <ol data-testid="PlayerQueue" style={{ margin: 0, paddingLeft: sp(24) }}>
              {state.queue.map((item, index) => (
                <li
                  key={`${index}-${item.id}`}
                  data-current={index === playback.queueIndex ? 'true' : 'false'}
                  style={{
                    fontSize: sp(15),
                    lineHeight: 1.8,
                    color: index === playback.queueIndex ? '#ff9800' : 'rgba(0, 0, 0, 0.87)',
                  }}
                >
                  {item.title}
                </li>
              ))}
            </ol>
            <div
              data-testid="ArtworkCacheInfo"
              data-storage={state.artworkStorage}
              data-count={state.artworkRows.length}
            >
              <FixedSizeText
                text={`封面缓存：${state.artworkRows.length} 张（${state.artworkStorage === 'opfs' ? '已保存' : '仅内存'}）`}
                style={{ fontSize: sp(13), color: '#757575' }}
              />
              <button
                type="button"
                data-testid="RefreshArtwork"
                onClick={() => void state.onRefreshArtwork()}
              >
                刷新
              </button>
            </div>
            <ion-button data-testid="OpenUpdateCheck" onClick={state.onOpenUpdate}>
              检查更新
            </ion-button>
          </div>
        )}
      </ion-content>
    </div>
  );
}
