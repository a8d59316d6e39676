/*
 * Checks under Jest that the package index can be imported: if loading it throws, the suite fails
 * before its checks run.
 */
import { describe, expect, it } from '@jest/globals';
import { createEdgeSyncEngine, makeDeviceToken, syncStorage } from './index';

describe('sync package in component tests', () => {
  it('loads without the native storage modules being present', () => {
    expect(typeof createEdgeSyncEngine).toBe('function');
    expect(typeof makeDeviceToken).toBe('function');
    expect(syncStorage).toBeDefined();
  });
});
