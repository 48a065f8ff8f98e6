/*
 * Tests how the loading overlay made ahead is reused, with Ionic's controllers replaced by fakes
 * that record the elements they create. The tests call prepare, show and hide, let the queued
 * steps run with `settle`, then look at how many elements were made and which one is presented.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A loading overlay as Ionic makes one: in the document from creation, shown by `present`. */
class FakeLoading {
  message: string | undefined;
  isConnected = true;
  presented = false;
  constructor(options: { message?: string }) {
    this.message = options.message;
  }
  present() {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss() {
    this.presented = false;
    this.isConnected = false;
    return Promise.resolve(true);
  }
}
const made: FakeLoading[] = [];

vi.mock('@ionic/core/components', () => ({
  loadingController: {
    create: (options: { message?: string }) => {
      const loading = new FakeLoading(options);
      made.push(loading);
      return Promise.resolve(loading);
    },
  },
  actionSheetController: {},
  alertController: {},
  modalController: {},
  toastController: {},
}));
// Unlike `vi.mock`, `doMock` is not hoisted, so it can use the loop's path; it affects only later
// imports, and the tests import the overlay dynamically.
for (const name of ['ion-toast', 'ion-loading', 'ion-alert', 'ion-action-sheet'])
  vi.doMock(`@ionic/core/components/${name}.js`, () => ({ defineCustomElement: () => undefined }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the loading overlay made ahead', () => {
  beforeEach(() => {
    made.length = 0;
    // The overlay module keeps its spare and current elements in module variables; a fresh import
    // starts without them.
    vi.resetModules();
  });

  it('is the one shown next, with the text asked for, and is made again for the next time', async () => {
    const { webOverlay } = await import('./overlay');
    webOverlay.prepareLoading?.();
    // A second request keeps the spare already under way, so one element is made.
    webOverlay.prepareLoading?.();
    await settle();
    expect(made).toHaveLength(1);
    webOverlay.showLoading('测评中...');
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ presented: true, message: '测评中...' });
    webOverlay.hideLoading();
    await settle();
    expect(made[0].presented).toBe(false);
    webOverlay.showLoading('加载中');
    await settle();
    // The first showing used up the spare, so this one creates its own element.
    expect(made).toHaveLength(2);
    expect(made[1]).toMatchObject({ presented: true, message: '加载中' });
  });

  it('is not used once it has left the document; a new one is shown', async () => {
    const { webOverlay } = await import('./overlay');
    webOverlay.prepareLoading?.();
    await settle();
    made[0].isConnected = false;
    webOverlay.showLoading('测评中...');
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0].presented).toBe(false);
    expect(made[1]).toMatchObject({ presented: true, message: '测评中...' });
  });
});
