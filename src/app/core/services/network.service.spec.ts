/*
 * Drives the network service against a fake plugin whose status answer stays pending until a test
 * gives it, so a test decides whether a change event or the answer comes first. After start has
 * subscribed, a settle lets the service get past addListener and on to getStatus. Answers and
 * captured listener calls then feed the subject, and the whole published sequence is compared,
 * because order and repeats matter.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { NETWORK_PLUGIN } from '../device/network.plugin';
import { NetworkService } from './network.service';

type Listener = (s: ConnectionStatus) => void;

describe('NetworkService', () => {
  let listener: Listener | undefined;
  // Assigned only when the service calls getStatus, so a settle has to come before the first use.
  let answerStatus: (s: ConnectionStatus) => void;
  let plugin: { getStatus: ReturnType<typeof vi.fn>; addListener: ReturnType<typeof vi.fn> };

  const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });
  // A zero timer fires after the pending promise steps, so the awaits inside the service have run
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function start(): boolean[] {
    const seen: boolean[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }] });
    TestBed.inject(NetworkService).networkSubject.subscribe((v) => seen.push(v));
    return seen;
  }

  beforeEach(() => {
    listener = undefined;
    plugin = {
      getStatus: vi.fn(() => new Promise<ConnectionStatus>((r) => (answerStatus = r))),
      addListener: vi.fn(async (_event: string, fn: Listener) => {
        listener = fn;
        return { remove: async () => undefined };
      }),
    };
  });

  it.each([
    ['offline', false, [true, false]],
    ['online (published again)', true, [true, true]],
  ])('publishes true, then the state of a device that starts %s', async (_label, connected, expected) => {
    const seen = start();
    expect(seen).toEqual([true]);
    await settle();
    answerStatus(status(connected));
    await settle();
    expect(seen).toEqual(expected);
  });

  it('then publishes every change in order, repeated values included', async () => {
    const seen = start();
    await settle();
    answerStatus(status(true));
    await settle();
    listener?.(status(false));
    // The equal value must appear again in the sequence: the subject has no filter for repeats.
    listener?.(status(false));
    listener?.(status(true));
    expect(seen).toEqual([true, true, false, false, true]);
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
  });

  it('drops a status answer that a change has overtaken', async () => {
    const seen = start();
    await settle();
    listener?.(status(false));
    // The change has already set the service's flag, so this later answer is ignored; otherwise a
    // third value, true, would follow.
    answerStatus(status(true));
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it('keeps the last state when the device refuses to answer', async () => {
    // Each call has its own catch in the service, so neither rejection escapes and the initial
    // true stays.
    plugin.getStatus.mockRejectedValue({ code: 'UNAVAILABLE' });
    plugin.addListener.mockRejectedValue({ code: 'UNIMPLEMENTED' });
    const seen = start();
    await settle();
    expect(seen).toEqual([true]);
  });
});
