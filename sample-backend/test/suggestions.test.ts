/*
 * Checks the suggestions endpoint of the sample backend by sending it real requests and comparing
 * the JSON replies with the fixture data. A request names an origin, which decides the groups in
 * the reply, and a keyword to match in titles or names. Most tests go through one helper that
 * fixes the page at six rows, while the paging and refusal tests build their own address where
 * they need another row, page or event code. The expected ids, names and positions are those of
 * the fixtures, so a change there has to be carried over here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, EVENT, useBackend } from './helpers';

const withEvent = { headers: { 'event-code': EVENT } };
const PATH = '/event_app/v5.0/suggestions';

describe('suggestions', () => {
  const backend = useBackend();
  // The query is pasted in as it stands, so a caller must encode special characters itself. With
  // row=6 and page=1 fixed, no group in a reply should hold more than six entries.
  const ask = async (query: string) => call(backend(), 'GET', `${PATH}?row=6&page=1&${query}`, withEvent);

  it('for the agenda: scheduled sessions by title, with their start; on demand only those without one', async () => {
    const agenda = (await ask('origin=agenda&keyword=ZERO')).body;
    assert.deepEqual(Object.keys(agenda), ['agenda']);
    assert.ok(agenda.agenda.length > 0 && agenda.agenda.length <= 6);
    // A start_at of '0' is how a session without a scheduled time is marked, so the agenda must
    // not hold one; the on-demand reply below must hold nothing else.
    assert.ok(agenda.agenda.every((s: any) => /zero/i.test(s.title) && s.start_at !== '0' && typeof s.agenda_id === 'number'));
    const onDemand = (await ask('origin=on-demand&keyword=offline')).body;
    assert.ok(onDemand.agenda.some((s: any) => s.agenda_id === 102));
    assert.ok(onDemand.agenda.every((s: any) => s.start_at === '0'));
  });

  it('for the exhibitors: viewable companies by name, with their group', async () => {
    const found = (await ask('origin=company&keyword=Co')).body;
    // The keyword matches inside a word and in either case: "Co" finds the "co" of "Telecom".
    assert.deepEqual(found, { company: [{ company_id: 24, company_name: 'Medan Telecom', company_group: 'Startup village' }] });
    // Without a match the group stays in the reply as an empty list, so a reader need not test for
    // a missing key.
    assert.deepEqual((await ask('origin=company&keyword=rinjani')).body, { company: [] });
  });

  it('for the floorplan list: plans (an image plan with its picture and no id), booths and companies at their booths', async () => {
    const plans = (await ask('origin=floorplan&keyword=gallery')).body;
    assert.deepEqual(Object.keys(plans), ['floorplan', 'marker', 'company']);
    assert.equal(plans.floorplan[0].floorplan_name, 'Poster Gallery');
    assert.equal(plans.floorplan[0].floorplan_id, undefined);
    assert.ok(plans.floorplan[0].floorplan_url.startsWith(`${backend().url}/assets/image/`));
    const expo = (await ask('origin=floorplan&keyword=expo')).body;
    // The exact comparison also proves that a plan of this kind carries no floorplan_url, unlike
    // the image plan above.
    assert.deepEqual(expo.floorplan, [{ floorplan_id: 2, floorplan_name: 'Expo Centre' }]);
    const booth = (await ask('origin=floorplan&keyword=lombok')).body;
    assert.deepEqual(booth.company, [
      {
        company_id: 5,
        company_name: 'Lombok Energy',
        company_group: 'Gold partners',
        company_booth: 'A05',
        marker_id: 25,
        floorplan_id: 1,
        floorplan_name: 'Main Hall',
        marker_center: { x: 1140, y: 650 },
      },
    ]);
    const hall = (await ask('origin=floorplan&keyword=hall b')).body;
    assert.deepEqual(hall.marker.map((m: any) => [m.marker_id, m.marker_name, m.floorplan_id]), [[202, 'Hall B', 2]]);
  });

  it('for the floorplan page: the booths and companies of that plan, or of its venue, without the excluded marker', async () => {
    const plain = (await ask('origin=marker&keyword=a0&floorplan_id=1')).body;
    // Six names fill the page of row=6, so this list says nothing about further matches.
    assert.deepEqual(plain.marker.map((m: any) => m.marker_name), ['A01', 'A02', 'A03', 'A04', 'A05', 'A06']);
    assert.deepEqual(plain.marker[4].marker_center, { x: 1140, y: 650 });
    // The text "null" in exclude_marker_id excludes nothing: A05, marker 25, is still found.
    const byBooth = (await ask('origin=marker&keyword=a05&floorplan_id=1&exclude_marker_id=null')).body;
    assert.deepEqual(byBooth.company.map((c: any) => [c.company_name, c.marker_id]), [['Lombok Energy', 25]]);
    const excluded = (await ask('origin=marker&keyword=a05&floorplan_id=1&exclude_marker_id=25')).body;
    // Leaving out marker 25 takes away the company at that booth too, not just the booth.
    assert.deepEqual(excluded, { marker: [], company: [] });
    const venue = (await ask('origin=marker&keyword=b0&venue_id=12')).body;
    assert.ok(venue.marker.every((m: any) => m.floorplan_id === 2));
    assert.deepEqual((await ask('origin=marker&keyword=a0&floorplan_id=3')).body, { marker: [], company: [] });
  });

  it('pages each group, and refuses what it cannot answer', async () => {
    // Two rows a page, so page 2 skips A01 and A02 and starts at A03.
    const page2 = (await call(backend(), 'GET', `${PATH}?row=2&page=2&origin=marker&keyword=a0&floorplan_id=1`, withEvent)).body;
    assert.deepEqual(page2.marker.map((m: any) => m.marker_name), ['A03', 'A04']);
    assert.equal((await ask('origin=speaker&keyword=ab')).status, 422);
    // %20 is a single space: a keyword of blanks is refused like an unusable origin.
    assert.equal((await ask('origin=agenda&keyword=%20')).status, 422);
    assert.equal((await call(backend(), 'GET', `${PATH}?row=x&page=1&origin=agenda&keyword=ab`, withEvent)).status, 422);
    assert.equal((await call(backend(), 'GET', `${PATH}?row=6&page=1&origin=agenda&keyword=ab`, { headers: { 'event-code': 'nope' } })).status, 404);
  });

  it('reads an encoded text as it was typed', async () => {
    const found = (await ask(`origin=company&keyword=${encodeURIComponent('Kopi Labs')}`)).body;
    assert.deepEqual(found.company.map((c: any) => c.company_id), [4]);
  });
});
