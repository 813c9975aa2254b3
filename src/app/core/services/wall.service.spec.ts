/*
 * Checks that WallService sends the event code in force when it is called, by changing the
 * environment between two requests.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { ApiService } from './api.service';
import { WallService } from './wall.service';

describe('WallService', () => {
  it('names the event code current at each call', async () => {
    const wall = { wall_type: 'wall', wall_width: 3, wall_items: [] };
    const api = { getData: vi.fn().mockResolvedValue(wall) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    const env = TestBed.inject<AppEnvironment>(APP_ENVIRONMENT);
    const wallSrv = TestBed.inject(WallService);

    // Changed on the injected environment object itself, which the service also holds; a code
    // copied at construction would miss both changes.
    env.eventId = 'a1'.repeat(64);
    await expect(wallSrv.getWallConfig()).resolves.toEqual(wall);
    env.eventId = 'b2'.repeat(64);
    await wallSrv.getWallConfig();

    // The code travels in the fourth argument, with null in the two before it.
    expect(api.getData.mock.calls).toEqual([
      ['/event_app/v5.0/wall/config', null, null, { event_id: 'a1'.repeat(64) }],
      ['/event_app/v5.0/wall/config', null, null, { event_id: 'b2'.repeat(64) }],
    ]);
  });
});
