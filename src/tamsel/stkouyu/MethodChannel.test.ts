/*
 * Checks that lazyChannel shares one load between two overlapping calls and keeps a handler set
 * before loading.
 */
import { describe, expect, it } from 'vitest';
import { lazyChannel, type MethodCallHandler, type MethodChannel } from './MethodChannel';

describe('lazyChannel', () => {
  it('loads once on the first call and hands the installed handler to the loaded channel', async () => {
    let loads = 0;
    let installed: MethodCallHandler | null = null;
    const real: MethodChannel = {
      name: 'c',
      invokeMethod: async (method) => `answer to ${method}`,
      setMethodCallHandler: (h) => (installed = h),
    };
    const channel = lazyChannel('c', async () => (loads++, real));
    const handler: MethodCallHandler = async () => undefined;
    channel.setMethodCallHandler(handler);
    expect(loads).toBe(0);
    // Both calls start before the load resolves, so they must share its promise: a second load
    // would leave loads at 2 in the last check.
    expect(await Promise.all([channel.invokeMethod('A', {}), channel.invokeMethod('B', {})])).toEqual([
      'answer to A',
      'answer to B',
    ]);
    expect([loads, installed]).toEqual([1, handler]);
  });
});
