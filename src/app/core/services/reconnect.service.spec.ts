/*
 * Feeds connection states and app resumes to the reconnect service and counts the retries. The
 * service is built directly from two subjects, and a flag plays the failed load that the service
 * asks about at each return.
 */
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { NetworkService } from './network.service';
import { ReconnectService } from './reconnect.service';

function setup(connected: boolean) {
  const networkSubject = new BehaviorSubject(connected);
  const resume = new Subject<void>();
  const srv = new ReconnectService({ networkSubject } as unknown as NetworkService, { resume } as unknown as Platform);
  let failed = true;
  // A retry clears the flag, as a successful load would, so later returns stay quiet until fail
  // sets it again.
  const retry = vi.fn(() => (failed = false));
  const sub = srv.retryWhenBack(() => failed, retry);
  return { networkSubject, resume, retry, sub, fail: () => (failed = true) };
}

describe('ReconnectService', () => {
  it('asks again when the connection comes back, not while it stays up or when it is lost', () => {
    const { networkSubject, retry } = setup(true);
    networkSubject.next(true);
    networkSubject.next(false);
    expect(retry).not.toHaveBeenCalled();
    // The states true, true, false, true contain one step from false to true, hence one retry.
    networkSubject.next(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('counts the first connected state of a screen made offline as a return', () => {
    const { networkSubject, retry } = setup(false);
    // The service puts a true before the first state, so starting offline counts as a loss, not a
    // return.
    expect(retry).not.toHaveBeenCalled();
    networkSubject.next(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('asks again at each resume while the load stays failed, and not after it came or the screen went', () => {
    const { resume, retry, fail, sub } = setup(true);
    resume.next();
    expect(retry).toHaveBeenCalledTimes(1);
    resume.next();
    expect(retry).toHaveBeenCalledTimes(1);
    fail();
    resume.next();
    expect(retry).toHaveBeenCalledTimes(2);
    fail();
    sub.unsubscribe();
    resume.next();
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
