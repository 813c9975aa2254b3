/*
 * Drives the browser's camera permission against a fake navigator whose query answers and media
 * result each test chooses. The query covers checkPermissions; a request goes to getUserMedia
 * first and consults the query only after a refusal.
 */
import { browserCameraPermission } from './camera-permission.plugin';

/**
 * The states are answered in order, one per query, and an Error entry makes that query reject. The
 * list is copied because shift() empties it, and the test table owns the original.
 */
function fakeNavigator(opts: { states?: (string | Error)[]; media?: () => Promise<MediaStream> }) {
  const states = [...(opts.states ?? [])];
  const stop = vi.fn();
  const query = vi.fn(async () => {
    const next = states.shift() ?? 'prompt';
    if (next instanceof Error) throw next;
    return { state: next };
  });
  const getUserMedia = vi.fn(opts.media ?? (async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream));
  const nav = { permissions: { query }, mediaDevices: { getUserMedia } } as unknown as Navigator;
  return { plugin: browserCameraPermission(nav), query, getUserMedia, stop };
}

/**
 * Returns a function, so the rejected promise exists only once getUserMedia is called. The code
 * under test reads the error's name, not its class.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('browserCameraPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ])('answers the query with the browser\'s state %s', async (state, answer) => {
    const { plugin, query } = fakeNavigator({ states: [state] });
    expect(await plugin.checkPermissions()).toEqual({ camera: answer });
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('answers "prompt" where the browser cannot query the camera, so that the request asks', async () => {
    const { plugin } = fakeNavigator({ states: [new TypeError('camera is not a permission name')] });
    expect(await plugin.checkPermissions()).toEqual({ camera: 'prompt' });
  });

  it('requests through the camera prompt and closes the stream it got', async () => {
    const { plugin, getUserMedia, stop } = fakeNavigator({});
    expect(await plugin.requestPermissions({ permissions: ['camera'] })).toEqual({ camera: 'granted' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // A track left running would keep the camera in use after the permission was answered.
    expect(stop).toHaveBeenCalled();
  });

  // After a refusal only a state of "prompt" is answered as "prompt". In the third row the query
  // throws, its state becomes null and the answer is "denied", whereas checkPermissions turns the
  // same null into "prompt".
  it.each([
    ['a refusal', 'NotAllowedError', ['denied'], 'denied'],
    ['a prompt closed without an answer', 'NotAllowedError', ['prompt'], 'prompt'],
    ['a refusal the browser cannot query', 'NotAllowedError', [new TypeError('no')], 'denied'],
    ['an insecure page', 'SecurityError', ['denied'], 'denied'],
  ])('answers %s', async (_case, error, states, answer) => {
    const { plugin } = fakeNavigator({ states, media: refusal(error) });
    expect(await plugin.requestPermissions({ permissions: ['camera'] })).toEqual({ camera: answer });
  });

  it('fails the request when there is no camera at all', async () => {
    // This name is not among the refusals, so the error is rethrown instead of being reported as
    // "denied".
    const { plugin } = fakeNavigator({ media: refusal('NotFoundError') });
    await expect(plugin.requestPermissions({ permissions: ['camera'] })).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
