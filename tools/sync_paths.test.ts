/*
 * Checks on plain strings, with no disk access, that paths into the real node_modules are
 * rewritten to run through the link, and that other text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { throughModulesLink } from './sync_paths';

/**
 * From /work/wt/app/android, REAL is ../../../main/node_modules and LINK is ../node_modules.
 */
const LINK = '/work/wt/app/node_modules';
const REAL = '/work/main/node_modules';

describe('plugin paths cap sync writes through a linked node_modules', () => {
  it.each([
    [
      '/work/wt/app/android',
      "project(':capacitor-app').projectDir = new File('../../../main/node_modules/@capacitor/app/android')",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    ],
    [
      '/work/wt/app/ios/App/CapApp-SPM',
      '.package(name: "CapacitorApp", path: "../../../../../main/node_modules/@capacitor/app"),',
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
    ],
  ])('are written back in the committed form (%s)', (dir, written, committed) => {
    expect(throughModulesLink(written, dir, LINK, REAL)).toBe(committed);
  });

  it('leave other paths and an unlinked node_modules alone', () => {
    // The first path already uses the link; the second resolves under /work/wt/other, not REAL, so
    // neither matches.
    const text = "new File('../node_modules/@capacitor/app/android') new File('../../other/node_modules/x/')";
    expect(throughModulesLink(text, '/work/wt/app/android', LINK, REAL)).toBe(text);
    // Equal directories mean nothing is linked, so the text returns before any replacing.
    expect(throughModulesLink(text, '/work/wt/app/android', LINK, LINK)).toBe(text);
  });
});
