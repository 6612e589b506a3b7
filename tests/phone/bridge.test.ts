// The simulated phone itself: its headers come from the plugins' own sources, and
// no simulated plugin answers a method its real plugin does not have.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import type { AppContext } from './app_process.ts';
import { NODE_MODULES, methodsOf } from './bridge.ts';
import { Device } from './device.ts';
import { pluginHeaders, pluginModules } from './plugins/index.ts';

test('every plugin module names an Android source that is installed', () => {
  // The source is a path below NODE_MODULES; passing it as the message as well names the missing
  // file in the failure.
  for (const m of pluginModules)
    expect(existsSync(join(NODE_MODULES, m.source)), m.source).toBe(true);
});

test('the headers carry each method with the return type its source gives it', () => {
  const headers = new Map(
    pluginHeaders().map((h) => [h.name, new Map(h.methods.map((m) => [m.name, m.rtype]))]),
  );
  const ln = headers.get('LocalNotifications')!;
  expect(ln.get('schedule')).toBe('promise');
  expect(ln.get('removeDeliveredNotificationsById')).toBe('promise');
  // Checked with has first, since get gives undefined both for a missing method and for one
  // without a return type.
  expect(ln.has('addListener')).toBe(true);
  expect(ln.get('addListener')).toBeUndefined();
  expect(headers.get('Geolocation')!.get('watchPosition')).toBe('callback');
  expect(headers.get('App')!.get('exitApp')).toBe('promise');
  expect(headers.get('Preferences')!.get('get')).toBe('promise');
});

test('no simulated plugin answers a method its Android source does not have', () => {
  // Only device is filled in: a plugin whose creation called another member of the context would
  // throw here.
  const app = { device: new Device(new Date(0)) } as unknown as AppContext;
  for (const m of pluginModules) {
    // A module without create has no simulated methods to compare.
    if (!m.create) continue;
    const real = new Set(methodsOf(m.source).map((h) => h.name));
    // The check runs one way. A real method the simulation lacks passes here; a call that its
    // plugin does not handle lands in AppProcess.unsimulated instead.
    const extra = m
      .create(app)
      .simulatedMethods()
      .filter((name) => !real.has(name));
    expect(extra, m.name).toEqual([]);
  }
});
