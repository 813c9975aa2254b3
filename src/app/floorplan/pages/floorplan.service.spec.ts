/*
 * Checks the exact addresses that FloorplanService asks for, with Angular's test HTTP backend in
 * place of the network. Each call goes through the real ApiService, and addressOf answers the
 * pending GET and hands back its full address. After each test, verify() fails if a request is
 * left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../core/app-environment';
import { FloorplanService } from './floorplan.service';

describe('FloorplanService', () => {
  let floorplanSrv: FloorplanService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: APP_ENVIRONMENT, useValue: { api_url: 'https://api.test' } }],
    });
    floorplanSrv = TestBed.inject(FloorplanService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The one request made, answered with the body; resolves with the address it went to. */
  async function addressOf(call: Promise<unknown>, body: object = []): Promise<string> {
    // The call has already started when it is passed in, so its request must be pending here;
    // expectOne throws on none or on more than one.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    // The flush has to come before the await, since the call's promise settles only once the
    // request is answered.
    req.flush(body);
    await call;
    return req.request.urlWithParams;
  }

  it.each([
    ['without a search text, no search', '', 'https://api.test/floorplan?row=10&page=1'],
    ['with a text, encoded', 'Hall & Co+', 'https://api.test/floorplan?row=10&page=2&search=Hall%20%26%20Co%2B'],
  ])('lists a page of floorplans %s', async (_case, search, address) => {
    const page = search ? 2 : 1;
    expect(await addressOf(floorplanSrv.getFloorplanList({ row: 10, page }, null, search))).toBe(address);
  });

  it('asks the halls of a venue on "/floorplan/", its own path', async () => {
    expect(await addressOf(floorplanSrv.getHallListingOnVenue(12))).toBe('https://api.test/floorplan/?venue_id=12');
  });

  it('asks a marker detail with no query, its id encoded as a path segment', async () => {
    expect(await addressOf(floorplanSrv.getMarkerDetail(25), {})).toBe('https://api.test/floorplan/marker_detail/25');
    // The slashes and the question mark become %2F and %3F while the dots stay, so the id remains
    // one path segment.
    expect(await addressOf(floorplanSrv.getMarkerDetail('7/../x?y'), {})).toBe('https://api.test/floorplan/marker_detail/7%2F..%2Fx%3Fy');
  });
});
