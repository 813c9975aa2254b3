/*
 * Checks which of two sources supplies the passcode, the host or the page's address, depending on
 * whether an outer page frames the map. Each row builds a fresh service.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { FLOORPLAN_HOST, LIB_IN_OUTER_PAGE } from '../lib-env';
import { LibPasscodeService } from './lib-passcode.service';

describe('LibPasscodeService', () => {
  const make = (inOuterPage: boolean, hostPasscode: string | null) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_IN_OUTER_PAGE, useValue: inOuterPage },
        { provide: FLOORPLAN_HOST, useValue: { passcode: () => hostPasscode } },
      ],
    });
    return TestBed.inject(LibPasscodeService);
  };

  // The rows give both sources different values, so taking the wrong one shows. A source with no
  // passcode has to end as null, not fall back to the other.
  it.each([
    ['the app\'s own page takes the host\'s, never the address\'s', false, 'HOST1', { passcode: 'QUERY1' }, 'HOST1'],
    ['the app\'s own page of a guest sends none', false, '', { passcode: 'QUERY1' }, null],
    ['an outer page\'s map takes the address\'s', true, 'HOST1', { passcode: 'QUERY1' }, 'QUERY1'],
    ['an outer page\'s map without one sends none', true, 'HOST1', {}, null],
  ])('%s', (_what, inOuterPage, host, query, expected) => {
    expect(make(inOuterPage, host).passcode(convertToParamMap(query))).toBe(expected);
  });
});
