/*
 * Checks the feed request against Angular's HTTP testing backend: the address built from the
 * configured base, the method, the paging query and the reply passed through unchanged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../../core/app-environment';
import { FeedService } from './feed.service';

describe('FeedService', () => {
  it('asks for one page of 15 and hands the reply back', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { api_url: 'https://api.test' } as AppEnvironment },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // Kept as a pending promise, because it can settle only after the request has been matched and
    // flushed below; awaiting it here would hang the test.
    const reply = TestBed.inject(FeedService).getFeedList({ row: 15, page: 2 });

    const req = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.0/feed');
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe('https://api.test/event_app/v5.0/feed?row=15&page=2');
    req.flush({ result: [{ title: 'Hi', description: '<p>x</p>', timestamp: 1 }] });
    // The value is compared in full, so markup in a description must arrive unconverted.
    await expect(reply).resolves.toEqual({ result: [{ title: 'Hi', description: '<p>x</p>', timestamp: 1 }] });
    http.verify();
  });
});
