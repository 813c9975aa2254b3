/*
 * Runs both home services against one fake ApiService, so their requests land in the same two
 * mocks. The test awaits the calls in turn, which makes the recorded order of paths predictable.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/services/api.service';
import { BannerService } from './banner.service';
import { InterestService } from './interest.service';

describe('interest and banner requests', () => {
  it('ask the interests, post the picked ones as `interest`, and ask the banners', async () => {
    const api = { getData: vi.fn(async () => ({})), postData: vi.fn(async () => ({ status: 1 })) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    const interestSrv = TestBed.inject(InterestService);

    await interestSrv.getInterestList();
    await expect(interestSrv.updateInterest(['AI', 'UX'])).resolves.toEqual({ status: 1 });
    await TestBed.inject(BannerService).getHomeBanner();

    // `mock.calls` holds one argument list per call, so this checks paths, order and the absence
    // of a third read.
    expect(api.getData.mock.calls).toEqual([['/event_app/v5.0/agenda/recommendation/interests'], ['/event_app/v5.0/banner']]);
    expect(api.postData).toHaveBeenCalledExactlyOnceWith('/event_app/v5.0/agenda/recommendation/update_interests', {
      interest: ['AI', 'UX'],
    });
  });
});
