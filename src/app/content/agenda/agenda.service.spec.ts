/*
 * Checks how the agenda service turns paging, segment, filter and mode into request bodies, and
 * which paths it calls. The builder is tested as a plain function; the service runs against a fake
 * `ApiService` whose recorded calls are compared, so no request leaves the test.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/services/api.service';
import { AgendaFilterParam } from './agenda.models';
import { AgendaService, buildAgendaListRequest } from './agenda.service';

/**
 * Each test calls this for fresh mocks, so recorded calls never carry over. The provider has to be
 * configured before `inject`, which creates the service with the fake in its constructor.
 */
function setup() {
  const api = { getData: vi.fn().mockResolvedValue({ data: [] }), postData: vi.fn().mockResolvedValue({ data: [] }) };
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
  return { agendaSrv: TestBed.inject(AgendaService), api };
}

describe('buildAgendaListRequest', () => {
  const paging = { row: 10, page: 3 };
  const full: AgendaFilterParam = { tracks: ['AI'], tags: ['Panel', 'Data'], speakers: ['Ayu Lestari'], search: 'cloud' };

  it.each([
    ['a day of the agenda', '10 March 2027', false, full, { type: 'agenda', day: '10 March 2027', free_s: ['cloud'] }],
    ['the search segment spans every day', 'search', false, full, { type: 'agenda', day: 'all', free_s: ['cloud'] }],
    ['on-demand mode spans every day', undefined, true, full, { type: 'on-demand', day: 'all' }],
    ['on-demand ignores a day segment', '10 March 2027', true, full, { type: 'on-demand', day: 'all' }],
  ])('%s', (_name, segment, onDemand, filter, expected) => {
    // `toMatchObject` compares only the keys a row lists, so the on-demand rows say nothing about
    // `free_s`.
    expect(buildAgendaListRequest(paging, segment, filter, onDemand)).toMatchObject(expected);
  });

  it('keeps the backend key order and sends empty lists for absent keys (a pre-filter naming only tracks)', () => {
    const body = buildAgendaListRequest({ row: 10, page: 1 }, 'all', { tracks: ['AI'] }, false);
    // Compared as text because `toEqual` ignores key order. The filter names only tracks, so tags,
    // speakers and the search each fall back to [].
    expect(JSON.stringify(body)).toBe(
      '{"type":"agenda","day":"all","tracks":["AI"],"tags":[],"speakers":[],"free_s":[],"row":10,"page":1}',
    );
  });

  it('copies the filter lists, so a later change of the filter does not reach a sent body', () => {
    const filter: AgendaFilterParam = { tracks: ['AI'], tags: [], speakers: [], search: '' };
    const body = buildAgendaListRequest(paging, 'all', filter, false);
    // Changes the source list after the body is built. The builder spreads each list into a new
    // array, so the body still holds one track while the filter now has two.
    filter.tracks!.push('Data');
    expect(body.tracks).toEqual(['AI']);
  });
});

describe('AgendaService', () => {
  it('asks the paths of the agenda', async () => {
    const { agendaSrv, api } = setup();
    await agendaSrv.getAgendaDate();
    await agendaSrv.getAgendaFilter();
    await agendaSrv.getAgendaRecommendation();
    await agendaSrv.getAgendaDetail(42);
    await agendaSrv.getAgendaSimilar(42);
    expect(api.getData.mock.calls.map((c) => c[0])).toEqual([
      '/event_app/v5.0/agenda/populate_date',
      '/event_app/v5.1/agenda/populate_filters',
      '/event_app/v5.0/agenda/recommendation',
      '/event_app/v5.1/agenda/session/42',
      '/event_app/v5.1/agenda/similar/42',
    ]);
    // No paging, ordering or query on these GETs.
    for (const call of api.getData.mock.calls) expect(call.slice(1).filter((x) => x != null)).toEqual([]);
  });

  it('encodes an id used as a path segment', async () => {
    const { agendaSrv, api } = setup();
    // This id would climb out of the session path and add a query if inserted raw. Encoded, "/"
    // becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay, leaving one segment.
    await agendaSrv.getAgendaDetail('../user/profile?x=1#');
    await agendaSrv.getAgendaSimilar('a/b');
    expect(api.getData.mock.calls.map((c) => c[0])).toEqual([
      '/event_app/v5.1/agenda/session/..%2Fuser%2Fprofile%3Fx%3D1%23',
      '/event_app/v5.1/agenda/similar/a%2Fb',
    ]);
  });

  it('posts the list request and the resource view', async () => {
    const { agendaSrv, api } = setup();
    await agendaSrv.getAgendaList({ row: 10, page: 2 }, 'all', { tracks: [], tags: [], speakers: [], search: '' }, false);
    await agendaSrv.agendaResourceClick('res-1');
    // Comparing the whole call record also fixes the number and order of posts. The empty search
    // text gives an empty `free_s`, not a list holding "".
    expect(api.postData.mock.calls).toEqual([
      [
        '/event_app/v5.1/agenda/populate_list',
        { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: 2 },
      ],
      ['/event_app/v5.0/agenda/session/resource_view', { id_object: 'res-1' }],
    ]);
  });

  // The slot is undefined until first set and null once emptied; the list page applies it only
  // when it is an array.
  it('holds the pre-filter slot until it is set again; reading does not clear it', () => {
    const { agendaSrv } = setup();
    expect(agendaSrv.getPreFilterParam()).toBeUndefined();
    agendaSrv.setPreFilterParam([{ name: 'tracks', value: ['AI'] }]);
    expect(agendaSrv.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['AI'] }]);
    expect(agendaSrv.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['AI'] }]);
    agendaSrv.setPreFilterParam(null);
    expect(agendaSrv.getPreFilterParam()).toBeNull();
    // The loaded filter groups are a separate field, so setting the pre-filter leaves them at
    // their initial null.
    expect(agendaSrv.agendaFilterData).toBeNull();
  });
});
