/*
 * Checks the exact addresses the speaker service asks for and that the replies come back through
 * its promises. The real API service runs on top of Angular's testing backend, so the query string
 * under test is the one the whole chain builds. Each test starts a call, catches the pending
 * request, answers it with flush and only then awaits the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../../core/app-environment';
import { SpeakerService } from './speaker.service';

describe('SpeakerService', () => {
  let http: HttpTestingController;
  let speakerSrv: SpeakerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { api_url: 'https://api.test' } as AppEnvironment },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    speakerSrv = TestBed.inject(SpeakerService);
  });

  // Fails a test that left a request unanswered or sent one it did not expect.
  afterEach(() => http.verify());

  it.each([
    ['', 'search='],
    ['C++ Ng & Co', 'search=C%2B%2B%20Ng%20%26%20Co'],
  ])('asks a page by full name with the search %j in this order, the text reaching the backend as typed', async (search, query) => {
    // Not awaited yet: the promise settles only after flush below, so awaiting here would hang.
    const reply = speakerSrv.getSpeakerList({ row: 15, page: 2 }, search);
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      `https://api.test/event_app/v5.0/agenda/speakers?row=15&page=2&order_by=fullname&order_type=asc&${query}`,
    );
    // Decodes the query as a server would. A bare plus would be read as a space, so "C++" survives
    // only because it was sent as C%2B%2B.
    expect(new URLSearchParams(req.request.urlWithParams.split('?')[1]).get('search')).toBe(search);
    req.flush({ data: [{ id_agenda_speaker: 45, fullname: 'C++ Ng & Co' }] });
    expect((await reply).data[0].id_agenda_speaker).toBe(45);
  });

  it("asks a speaker's detail by id", async () => {
    const reply = speakerSrv.getSpeakerDetail(45);
    const req = http.expectOne('https://api.test/event_app/v5.0/agenda/speakers/details?id_speaker=45');
    req.flush({ speaker: { fullname: 'C++ Ng & Co' }, sessions: [] });
    expect((await reply).speaker.fullname).toBe('C++ Ng & Co');
  });
});
