import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  it('starts connected', () => {
    const srv = TestBed.inject(NetworkService);
    expect(srv.networkSubject.value).toBe(true);
  });
});
