/*
 * Checks what ExhibitorService sends to the backend and what it keeps between screens. ApiService
 * is replaced by two mocks, so the tests read the recorded calls instead of network traffic. Most
 * list tests go through bodyOf, which makes the call and hands back the body posted last. The
 * hand-over of the pre-filter is tested on the service alone.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/services/api.service';
import { ExhibitorFilterSelection } from './exhibitor.models';
import { ExhibitorService } from './exhibitor.service';

describe('ExhibitorService', () => {
  let api: { postData: ReturnType<typeof vi.fn>; getData: ReturnType<typeof vi.fn> };
  let exhibitorSrv: ExhibitorService;

  // Fresh mocks and a fresh injector for each test, so recorded calls and the stored pre-filter do
  // not leak from one test to the next.
  beforeEach(() => {
    api = { postData: vi.fn().mockResolvedValue([{ id_company: 1 }]), getData: vi.fn().mockResolvedValue({}) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    exhibitorSrv = TestBed.inject(ExhibitorService);
  });

  // Takes the service's own parameter list, so a changed signature breaks the callers at compile
  // time. It reads the latest call, and checks the path on the way.
  const bodyOf = async (...args: Parameters<ExhibitorService['getExhibitorList']>) => {
    await exhibitorSrv.getExhibitorList(...args);
    const [path, body] = api.postData.mock.calls.at(-1)!;
    expect(path).toBe('/event_app/v5.1/directory');
    return body;
  };

  it('posts the body with its keys in order and hands back the bare list', async () => {
    const selection: ExhibitorFilterSelection = { '3': ['Software'], groups: [[3, 4], 8] };
    await expect(exhibitorSrv.getExhibitorList({ client_id: 77 }, { row: 10, page: 2 }, 'robot', selection)).resolves.toEqual([
      { id_company: 1 },
    ]);
    const body = api.postData.mock.calls[0][1];
    // Compared as text because toEqual ignores key order, while the body has to keep it. The
    // nested list [[3, 4], 8] arrives as "3,4,8", and the groups key is gone from attribute_ids.
    expect(JSON.stringify(body)).toBe(
      '{"client_id":77,"attribute_order":1,"search":"robot","row":10,"page":2,"attribute_ids":{"3":["Software"]},"person_group_id":"3,4,8"}',
    );
  });

  it.each([
    ['no credential', null],
    ['no client id', { is_login: false }],
    ['an empty client id', { client_id: '' }],
  ])('leaves client_id out with %s', async (_name, credential) => {
    const body = await bodyOf(credential, { row: 10, page: 1 }, '', {});
    // The key list shows that client_id is absent altogether, not present with an undefined value.
    expect(Object.keys(body)).toEqual(['attribute_order', 'search', 'row', 'page', 'attribute_ids', 'person_group_id']);
    expect(body.attribute_ids).toEqual({});
    expect(body.person_group_id).toBe('');
  });

  // The third row is nested three lists deep, so flattening by a single level would not be enough;
  // an empty list gives an empty text.
  it.each([
    [[3, 7, 8], '3,7,8'],
    [[[3, 4], 8], '3,4,8'],
    [[[[1, [2]], 3]], '1,2,3'],
    [[], ''],
  ])('joins the groups %j as %s', async (groups, joined) => {
    const body = await bodyOf(null, { row: 10, page: 1 }, '', { groups });
    expect(body.person_group_id).toBe(joined);
    expect(body.attribute_ids).toEqual({});
  });

  it("never changes the caller's selection", async () => {
    const selection: ExhibitorFilterSelection = { '12': ['Asia'], Category: [5, 9], groups: [[3, 4]] };
    const before = structuredClone(selection);
    const body = await bodyOf(null, { row: 10, page: 1 }, '', selection);
    expect(selection).toEqual(before);
    // Pushing into the body after the call shows that the inner arrays are copies too; a shallow
    // copy would pass the check above and fail here.
    body.attribute_ids['12'].push('Europe');
    expect(selection['12']).toEqual(['Asia']);
  });

  it('asks for a detail by company id and for the filters without query', async () => {
    await exhibitorSrv.getExhibitorDetail(7);
    expect(api.getData).toHaveBeenCalledWith('/event_app/v5.1/directory/detail', null, null, { company_id: 7 });
    await exhibitorSrv.getExhibitorFilter();
    expect(api.getData).toHaveBeenLastCalledWith('/event_app/v5.0/directory/populate_filters');
  });

  // Undefined means nothing was ever handed over, null that the slot was cleared. Reading twice
  // gives the same array, so a read does not use the entries up.
  it('keeps the pre-filter hand-over until it is replaced', () => {
    expect(exhibitorSrv.getPreFilterParam()).toBeUndefined();
    const entries = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
    exhibitorSrv.setPreFilterParam(entries);
    expect(exhibitorSrv.getPreFilterParam()).toBe(entries);
    expect(exhibitorSrv.getPreFilterParam()).toBe(entries);
    exhibitorSrv.setPreFilterParam(null);
    expect(exhibitorSrv.getPreFilterParam()).toBeNull();
  });
});
