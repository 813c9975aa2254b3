/*
 * Checks the toast and the development log with a fake toast controller and the real translation
 * service, so the expected message comes from the library's own English table. `make()` sets the
 * two switches that matter, device and production.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { LIB_ENV, LIB_RUNS_ON_DEVICE } from '../lib-env';
import { LibGlobalService } from './lib-global.service';

describe('LibGlobalService', () => {
  function make(opts: { onDevice?: boolean; production?: boolean } = {}) {
    // The translation service reads its language from session storage when it is created; a
    // language left there by another test would change the expected text.
    sessionStorage.clear();
    const toast = { present: vi.fn().mockResolvedValue(undefined) };
    const toastCtrl = { create: vi.fn().mockResolvedValue(toast) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: { production: opts.production ?? false } },
        { provide: LIB_RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    return { gs: TestBed.inject(LibGlobalService), toastCtrl, toast };
  }

  it.each([
    [true, 'bottom'],
    [false, 'middle'],
  ])('on the device %j the kit toast shows for 2 s at the %s, translated or as given', async (onDevice, position) => {
    const { gs, toastCtrl, toast } = make({ onDevice });
    await gs.showToast('NO_ROUTE');
    // No table has this key, so the text itself is shown.
    await gs.showToast('Plain words');
    expect(toastCtrl.create.mock.calls).toEqual([
      [{ message: 'No possible route available at the moment, please try again', duration: 2000, position }],
      [{ message: 'Plain words', duration: 2000, position }],
    ]);
    expect(toast.present).toHaveBeenCalledTimes(2);
  });

  it('logs in development builds only, to the log or the error output by level', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dev = make().gs;
    dev.log('a');
    dev.log('b', { x: 1 }, 'error');
    // A level other than "log" and "error" prints nothing, which is why "c" is missing from both
    // lists below.
    dev.log('c', undefined, 'warn');
    TestBed.resetTestingModule();
    make({ production: true }).gs.log('d');
    // Without data the message is the sole argument; no trailing `undefined` is printed.
    expect(log.mock.calls).toEqual([['a']]);
    expect(error.mock.calls).toEqual([['b', { x: 1 }]]);
    log.mockRestore();
    error.mockRestore();
  });
});
