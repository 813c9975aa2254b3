import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LIB_ENV } from '../lib-env';
import { MatchCommService } from './match-comm.service';

describe('MatchCommService', () => {
  function make(matchUrl?: string) {
    const postMessage = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: { match_url: matchUrl } },
        { provide: DOCUMENT, useValue: { defaultView: { top: { postMessage } } } },
      ],
    });
    return { srv: TestBed.inject(MatchCommService), postMessage };
  }

  it('posts marker info to the top window addressed to the allowed origin only', () => {
    const { srv, postMessage } = make('https://outer.example.com');
    srv.sendMarkerInfo(21, 'A01', 'locate_click', 'both');
    expect(postMessage.mock.calls).toEqual([[{ marker_id: 21, identifier: 'A01', action: 'locate_click', type: 'both' }, 'https://outer.example.com']]);
    expect(Object.keys(postMessage.mock.calls[0][0])).toEqual(['marker_id', 'identifier', 'action', 'type']);
  });

  it('posts nothing without an allowed origin (the app has none)', () => {
    const { srv, postMessage } = make();
    srv.sendMarkerInfo(21, 'A01', 'locate_getvar', 'unlinked');
    expect(postMessage).not.toHaveBeenCalled();
  });
});
