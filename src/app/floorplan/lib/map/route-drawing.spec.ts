/*
 * Checks the rounding of a route's centre, and that a state counts as a route by its `path` array,
 * even an empty one.
 */
import { routeCentre, routeOf } from './route-drawing';

describe('route drawing', () => {
  it.each([
    [{ x: 10, y: 10 }, { x: 21, y: 30 }, { x: 15.5, y: 20 }],
    // Each sum is rounded up before it is halved, not the half.
    [{ x: 10.25, y: 10 }, { x: 21.5, y: 30.5 }, { x: 16, y: 20.5 }],
    [{ x: -3.5, y: 0 }, { x: 0, y: 0.2 }, { x: -1.5, y: 0.5 }],
  ])('centres %j to %j on %j', (first, last, centre) => {
    // In the negative row, -3.5 rounds up to -3, which halves to -1.5.
    expect(routeCentre(first, last)).toEqual(centre);
  });

  it.each([
    [{ found: true, path: [] }, true],
    [{ navigationId: 3 }, false],
    [undefined, false],
    [null, false],
  ])('takes %j as a route: %j', (state, isRoute) => {
    expect(routeOf(state) !== null).toBe(isRoute);
  });
});
