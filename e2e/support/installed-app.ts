import { Page } from '@playwright/test';

/**
 * Plays the native side of the two plugin calls that tell the app which phone it runs on and which
 * version of it is installed; the web build has neither, so off the device it never alerts. Only
 * these two calls are answered: every other plugin keeps its web implementation and the app still
 * runs as the web build. Call before the page loads.
 */
export async function asInstalledApp(page: Page, installed: { platform: 'android' | 'ios'; version: string }): Promise<void> {
  await page.addInitScript(({ platform, version }) => {
    type Header = { name: string; methods: { name: string; rtype: string }[] };
    const w = window as unknown as { Capacitor?: { PluginHeaders?: Header[]; nativePromise?: unknown } };
    const answers: Record<string, unknown> = {
      'App.getInfo': { name: 'Event App', id: 'com.example.eventapp', version, build: '1' },
      'Device.getInfo': { platform, operatingSystem: platform, osVersion: '14', model: 'Phone', manufacturer: 'Example', isVirtual: true, webViewVersion: '120' },
    };
    w.Capacitor = {
      ...w.Capacitor,
      PluginHeaders: [
        { name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] },
        { name: 'Device', methods: [{ name: 'getInfo', rtype: 'promise' }] },
      ],
      nativePromise: async (plugin: string, method: string) => {
        const key = `${plugin}.${method}`;
        if (!(key in answers)) throw new Error(`${key} is not played here`);
        return answers[key];
      },
    };
  }, installed);
}
