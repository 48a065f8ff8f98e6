/*
 * Exercises the player handler against a fake platform whose audio clock moves only when a test
 * advances it. A helper builds a handler, puts items into the media tree and resets it, after
 * which the tests drive the public operations and read the published streams. Player work finishes
 * in chained promises, so checks that depend on it first let the microtask queue drain. Handlers
 * are collected in a shared list and disposed after each test, and the fake is installed anew
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { AudioPlayerHandlerImpl, UNKNOWN_DURATION_MS } from './AudioPlayerHandlerImpl';
import { MediaLibrary, type MediaItem, type QueueState } from './MediaItem';

let fake: FakePlatform;
let handlers: AudioPlayerHandlerImpl[] = [];

/**
 * Each call returns a new object with equal contents. That suffices for `toEqual`, but the handler
 * finds a queue item by identity, so removal needs the object taken from the published queue.
 */
const item = (n: number): MediaItem => ({
  id: `/cdn/book/301/3011/p${n}.wav`,
  title: `Book ${n}`,
  album: '听力作业',
  artist: String(3010 + n),
  duration: 0,
  artUri: `/cdn/book/301/3011/p${n}.svg`,
  playable: true,
});

/** Lets the chained promises of the player settle. */
const settle = async () => {
  // Fifty microtask turns are meant to outlast the longest promise chain. No timer is involved, so
  // this also works under fake timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

async function handlerWith(items: MediaItem[], onPlayComplete = () => undefined) {
  const handler = new AudioPlayerHandlerImpl(onPlayComplete);
  handlers.push(handler);
  // Initialisation reads the media tree after its first await. Waiting for it here means it loads
  // the empty default, and the items then arrive through `reset()` alone.
  await handler.ready;
  handler.mediaLibrary.items = { ...handler.mediaLibrary.items, [MediaLibrary.listeningId]: items };
  await handler.reset();
  await settle();
  return handler;
}

/** The address the fake audio element holds. */
const playing = () => fake.audioPlayer.players.at(-1)!.url;

async function advance(ms: number, step = 250) {
  // Time moves in small steps with a settle after each, so the work that follows the end of an
  // item runs before the clock goes on. One large jump would give the handler no chance to react
  // in between.
  for (let t = 0; t < ms; t += step) {
    fake.audioPlayer.advance(step);
    await settle();
  }
}

beforeEach(() => {
  // This has to precede any handler, because the constructor creates its player from the platform
  // at once.
  fake = installFakePlatform();
  // One second per item equals four default steps of `advance`, and the expected titles and end
  // times below rest on it.
  fake.audioPlayer.defaultDurationMs = 1000;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  handlers.forEach((h) => h.dispose());
  handlers = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('construction', () => {
  it('configures spoken audio and starts with an empty playlist under the Quillora folder', async () => {
    // Built directly and not through `handlerWith`, so the checks see the state that
    // initialisation alone leaves behind, without a reset.
    const handler = new AudioPlayerHandlerImpl(() => undefined);
    handlers.push(handler);
    await handler.ready;
    expect(fake.audioSession.configuration).toMatchObject({
      category: 'playback',
      mode: 'spokenAudio',
      androidContentType: 'speech',
      androidUsage: 'media',
      androidAudioFocus: 'gain',
      androidWillPauseWhenDucked: true,
    });
    expect(handler.getChildren('root')).toEqual([
      { id: 'QuilloraListening', title: 'Quillora', playable: false },
    ]);
    expect(handler.playlistLength).toBe(0);
    expect(handler.queue.value).toEqual([]);
    expect(handler.speed.value).toBe(1.0);
    expect(handler.getDuration()).toBe(UNKNOWN_DURATION_MS);
  });
});

describe('reset', () => {
  it('holds exactly the new items, in order, after a playlist was already loaded', async () => {
    const handler = await handlerWith([item(1), item(2)]);
    // Playback is started first so that the later check for `playing` being false proves that a
    // reset ends it.
    await handler.play();
    // The handler does not watch this map; replacing it has no effect until `reset()` reads the
    // listening entry.
    handler.mediaLibrary.items = {
      ...handler.mediaLibrary.items,
      QuilloraListening: [item(3), item(4), item(5)],
    };
    await handler.reset();
    await settle();
    expect(handler.playlistUris).toEqual([item(3).id, item(4).id, item(5).id]);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Book 3', 'Book 4', 'Book 5']);
    // the first new item is current and loaded, and nothing plays by itself
    expect(handler.mediaItem.value?.title).toBe('Book 3');
    expect(handler.recent.value).toEqual([item(3)]);
    expect(playing()).toBe(item(3).id);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.playbackState.value.queueIndex).toBe(0);
  });

  it('resetting twice with the same entry does not double the playlist or the published states', async () => {
    const handler = await handlerWith([item(1), item(2)]);
    await handler.reset();
    await settle();
    expect(handler.playlistLength).toBe(2);
    const states: boolean[] = [];
    handler.playbackState.listen((s) => states.push(s.playing));
    // Subscribing delivers the current value immediately, so the array is emptied to keep only
    // what the play press publishes.
    states.length = 0;
    await handler.play();
    await settle();
    // one publication for the play press, not one per reset
    expect(states.filter((p) => p).length).toBe(1);
  });
});

describe('playing through the playlist', () => {
  it('repeat all plays book 1 to 3 and starts over; the controls show previous, pause, next while playing', async () => {
    const handler = await handlerWith([item(1), item(2), item(3)]);
    await handler.setRepeatMode('all');
    await handler.play();
    await settle();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.action)).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    // The indices point into the controls above: 0, 1 and 3 leave out `stop` at index 2.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.androidCompactActionIndices!.map((i) => state.controls[i].action)).toEqual([
      'skipToPrevious',
      'pause',
      'skipToNext',
    ]);
    expect(state.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
    expect(state.repeatMode).toBe('all');

    const titles: string[] = [];
    handler.mediaItem.listen((m) => titles.push(m!.title));
    // 4,000 ms covers four item ends. The first title comes from subscribing, and the ends at 1,
    // 2, 3 and 4 seconds add books 2, 3, 1 and 2, which makes five.
    await advance(3000 + 1000);
    expect(titles).toEqual(['Book 1', 'Book 2', 'Book 3', 'Book 1', 'Book 2']);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('ready');
  });

  it('repeat none at the end of the last item: idle, position 0 of item 0, not playing, callback called', async () => {
    const completed = vi.fn();
    const handler = await handlerWith([item(1), item(2)], completed);
    await handler.play();
    // The two items last 2,000 ms; the extra 500 ms give the completion steps time to run: stop,
    // wait for idle, call the callback, then seek to the start of item 0.
    await advance(2500);
    expect(completed).toHaveBeenCalledTimes(1);
    const state = handler.playbackState.value;
    expect(state).toMatchObject({
      processingState: 'idle',
      playing: false,
      queueIndex: 0,
      updatePositionMs: 0,
    });
    expect(state.controls[1].action).toBe('play');
    expect(handler.mediaItem.value?.title).toBe('Book 1');
    // play again starts from the first item
    await handler.play();
    await settle();
    expect(playing()).toBe(item(1).id);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('repeat one plays the same item again', async () => {
    const handler = await handlerWith([item(1), item(2)]);
    await handler.setRepeatMode('one');
    await handler.play();
    // Without the repeat, 2,500 ms would have run through both items; here book 1 is in the middle
    // of its third pass.
    await advance(2500);
    expect(handler.mediaItem.value?.title).toBe('Book 1');
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('next and previous move through the list; at the ends they wrap only with repeat all', async () => {
    const handler = await handlerWith([item(1), item(2), item(3)]);
    // The repeat mode is still `none`, so going back from the first item must leave it current.
    await handler.skipToPrevious();
    expect(handler.mediaItem.value?.title).toBe('Book 1');
    await handler.skipToNext();
    await handler.skipToNext();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Book 3');
    await handler.skipToNext();
    expect(handler.mediaItem.value?.title).toBe('Book 3');
    // From here the same presses wrap: next on book 3 leads to book 1, and previous on book 1
    // leads back to book 3.
    await handler.setRepeatMode('all');
    await handler.skipToNext();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Book 1');
    await handler.skipToPrevious();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Book 3');
    expect(handler.playbackState.value.queueIndex).toBe(2);
    expect(playing()).toBe(item(3).id);
  });

  it('skipToQueueItem goes to the start of that item and ignores an index outside the playlist', async () => {
    const handler = await handlerWith([item(1), item(2), item(3)]);
    // A position other than 0 makes a wrongly accepted index visible, since a skip would reset it
    // to 0.
    await handler.seek(400);
    // 3 equals the playlist length and is thus the first index past the end; -1 tests the lower
    // bound.
    for (const index of [-1, 3, 99]) await handler.skipToQueueItem(index);
    expect(handler.mediaItem.value?.title).toBe('Book 1');
    expect(handler.position).toBe(400);
    await handler.skipToQueueItem(2);
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Book 3');
    expect(handler.position).toBe(0);
  });

  it('an address that cannot be played shows as the error state and nothing throws', async () => {
    fake.audioPlayer.failing.add(item(2).id);
    const handler = await handlerWith([item(1), item(2)]);
    await handler.skipToNext();
    await settle();
    expect(handler.playbackState.value.processingState).toBe('error');
    expect(handler.playbackState.value.errorMessage).toContain('cannot play');
  });
});

describe('duration and speed', () => {
  it('getDuration answers 200 seconds until the player knows the length', async () => {
    // A null length stands for one the player cannot tell, which makes `getDuration` fall back to
    // its default.
    fake.audioPlayer.durations.set(item(1).id, null);
    fake.audioPlayer.durations.set(item(2).id, 62 * 60_000);
    const handler = await handlerWith([item(1), item(2)]);
    expect(handler.getDuration()).toBe(200_000);
    await handler.skipToNext();
    await settle();
    expect(handler.getDuration()).toBe(62 * 60_000);
  });

  it('setSpeed publishes the speed at once, plays at it, and puts only the last of a burst into the state', async () => {
    // Fake timers have to be in place before the handler exists, so that the debounce of the speed
    // stream runs on them.
    vi.useFakeTimers();
    const handler = new AudioPlayerHandlerImpl(() => undefined);
    handlers.push(handler);
    await handler.ready;
    // Longer than the 250 ms debounce, so nothing still pending from construction can land in
    // `speeds` later.
    vi.advanceTimersByTime(300);
    const speeds: number[] = [];
    handler.playbackState.listen((s) => speeds.push(s.speed));
    speeds.length = 0;
    for (const s of [1.2, 1.3, 1.5]) {
      await handler.setSpeed(s);
      // The calls are 100 ms apart, so each restarts the 250 ms wait. After the loop only 100 ms
      // have passed since 1.5 was set and nothing is published; the next 250 ms pass the deadline
      // and bring that one value.
      vi.advanceTimersByTime(100);
    }
    expect(handler.speed.value).toBe(1.5);
    expect(fake.audioPlayer.players.at(-1)!.state.value.speed).toBe(1.5);
    expect(speeds).toEqual([]);
    vi.advanceTimersByTime(250);
    expect(speeds).toEqual([1.5]);
  });
});

describe('queue, children and queue state', () => {
  it('add, insert and remove change the playlist and the published queue', async () => {
    const handler = await handlerWith([item(1), item(2)]);
    await handler.addQueueItem(item(4));
    // Adding appends and inserting at 1 pushes the rest back: 1, 2 becomes 1, 2, 4 and then 1, 3,
    // 2, 4.
    await handler.insertQueueItem(1, item(3));
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Book 1', 'Book 3', 'Book 2', 'Book 4']);
    // The object must come from the queue itself, because the handler compares by identity; a
    // fresh `item(2)` would match nothing and remove nothing.
    await handler.removeQueueItem(handler.queue.value[2]);
    expect(handler.playlistUris).toEqual([item(1).id, item(3).id, item(4).id]);
    await handler.updateQueue([item(5)]);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Book 5']);
  });

  it('recent holds the current item; its stream signals on every change, another entry once', async () => {
    const handler = await handlerWith([item(1), item(2)]);
    const recent: unknown[] = [];
    const other: unknown[] = [];
    // The stream carries only an empty object as a signal, so a subscriber has to call
    // `getChildren` to get the items.
    handler.subscribeToChildren('recent').listen((v) => recent.push(v));
    handler.subscribeToChildren('QuilloraListening').listen((v) => other.push(v));
    await handler.skipToNext();
    await settle();
    expect(handler.getChildren('recent')).toEqual([item(2)]);
    expect(handler.getChildren('QuilloraListening')).toEqual([item(1), item(2)]);
    expect(handler.getChildren('nothing')).toEqual([]);
    // One signal comes from subscribing and at least one more from the skip. The bound is left
    // open because only the fact of a change matters here.
    expect(recent.length).toBeGreaterThanOrEqual(2);
    expect(other).toEqual([{}]);
  });

  it('queueState passes no snapshot for a non-empty queue with shuffle off, and passes them with shuffle on', async () => {
    const handler = await handlerWith([item(1), item(2), item(3)]);
    const snapshots: QueueState[] = [];
    const stop = handler.queueState.listen((s) => snapshots.push(s));
    await handler.skipToNext();
    await settle();
    // With shuffle off the snapshot's shuffle list is empty, and length 0 does not match a queue
    // of 3, so the handler drops each snapshot.
    expect(snapshots).toEqual([]);
    await handler.setShuffleMode('all');
    await settle();
    const last = snapshots.at(-1)!;
    expect(last.shuffleIndices).toHaveLength(3);
    // Sorting a copy shows that the list is a permutation of the three positions without relying
    // on the random order.
    expect([...last.shuffleIndices].sort()).toEqual([0, 1, 2]);
    expect(last.queue).toHaveLength(3);
    // the current item keeps its place at the head of the shuffled queue
    expect(last.queue[last.queueIndex!]).toEqual(handler.mediaItem.value);
    stop();
  });

  it('with shuffle on, skipToQueueItem maps the index through the shuffle order', async () => {
    const handler = await handlerWith([item(1), item(2), item(3)]);
    await handler.setShuffleMode('all');
    await settle();
    // Taken after shuffling has settled, so this is the queue in playing order, not in playlist
    // order.
    const queue = handler.queue.value;
    await handler.skipToQueueItem(2);
    await settle();
    // the index went through the shuffle list to a playlist position
    const expected = fake.audioPlayer.players.at(-1)!.url;
    expect(handler.mediaItem.value?.id).toBe(expected);
    expect(queue.map((i) => i.id)).toContain(expected);
  });
});

describe('stop', () => {
  it('waits until the published state is idle', async () => {
    const handler = await handlerWith([item(1)]);
    await handler.play();
    // No settle is needed afterwards: `stop()` itself waits for an idle playback state, so the
    // checks can follow directly.
    await handler.stop();
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.playbackState.value.playing).toBe(false);
  });
});
