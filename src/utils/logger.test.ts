/*
 * Checks that debug parts passed as functions are called only when the line is written, and that
 * their results are masked like plain parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../common/settings';
import { logger, MASK } from './logger';

describe('logger.debug', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes nothing of a line it does not write: its costly parts are not even called', () => {
    // The getter itself is replaced because debug reads the setting on each call.
    vi.spyOn(settings, 'debugLogging', 'get').mockReturnValue(false);
    const print = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const costly = vi.fn(() => 'a reply of 1,000 items');
    logger.debug('response from server raw', costly);
    expect(costly).not.toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
  });

  it('writes a costly part once it is on, masked like any other part', () => {
    vi.spyOn(settings, 'debugLogging', 'get').mockReturnValue(true);
    const print = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logger.debug('header from server raw', () => ({ token: 'abc', accept: 'json' }), 7);
    // The function's result is redacted by key, so token becomes the mask while accept and the
    // number 7 pass unchanged.
    expect(print).toHaveBeenCalledWith('header from server raw', { token: MASK, accept: 'json' }, 7);
  });
});
