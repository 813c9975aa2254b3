/*
 * Runs CameraService against a fake permission plugin and checks three things together: how the
 * handler settles, which status it remembers, and how often the platform was asked. setup queues
 * the plugin's answers, and outcome turns a refusal into a plain value so that both endings can be
 * compared alike.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA_PERMISSION_PLUGIN } from '../core/device/camera-permission.plugin';
import { CameraService, CameraStatus } from './camera.service';

/**
 * Each plugin call takes the next answer off its array; once that is empty, the answer is
 * 'prompt'.
 */
function setup(query: string[], request: string[] = []) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ camera: query.shift() ?? 'prompt' })),
    requestPermissions: vi.fn(async () => ({ camera: request.shift() ?? 'prompt' })),
  };
  TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PERMISSION_PLUGIN, useValue: plugin }] });
  return { cameraSrv: TestBed.inject(CameraService), plugin };
}

/** Resolves with "allowed" or with the status the handler refused with. */
const outcome = (p: Promise<void>) => p.then(() => 'allowed' as const, (status: unknown) => status);

describe('CameraService', () => {
  // The columns are the query's answer, the request's answer, the handler's result, the remembered
  // status and the number of requests. Only a 'prompt' from the query leads to a request.
  it.each([
    ['granted', undefined, 'allowed', CameraStatus.GRANTED, 0],
    ['denied', undefined, CameraStatus.DENIED, CameraStatus.DENIED, 0],
    // Android's answer after one refusal is neither "granted" nor "prompt".
    ['prompt-with-rationale', undefined, CameraStatus.DENIED, CameraStatus.DENIED, 0],
    ['prompt', 'granted', 'allowed', CameraStatus.GRANTED, 1],
    ['prompt', 'denied', CameraStatus.DENIED, CameraStatus.DENIED, 1],
    ['prompt', 'prompt', CameraStatus.PROMPT, CameraStatus.PROMPT, 1],
  ])('query %s, request %s: %s, remembers %s', async (query, request, result, remembered, requests) => {
    const { cameraSrv, plugin } = setup([query], request ? [request] : []);
    expect(await outcome(cameraSrv.cameraPermissionHandler())).toBe(result);
    expect(cameraSrv.currentCameraStatus).toBe(remembered);
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
    if (requests) expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it.each([
    [CameraStatus.GRANTED, 'allowed'],
    [CameraStatus.DENIED, CameraStatus.DENIED],
  ])('answers a remembered %s from memory without asking the platform', async (status, result) => {
    // The plugin would answer 'granted' here, so a DENIED result can only come from memory.
    const { cameraSrv, plugin } = setup(['granted']);
    cameraSrv.currentCameraStatus = status;
    expect(await outcome(cameraSrv.cameraPermissionHandler())).toBe(result);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks again after a remembered PROMPT, and remembers the new answer', async () => {
    // The first call uses query 'prompt' and request 'prompt' and is refused with PROMPT. The
    // second queries again and gets 'granted'. The third is answered from memory, which leaves two
    // queries in all.
    const { cameraSrv, plugin } = setup(['prompt', 'granted'], ['prompt']);
    expect(await outcome(cameraSrv.cameraPermissionHandler())).toBe(CameraStatus.PROMPT);
    expect(await outcome(cameraSrv.cameraPermissionHandler())).toBe('allowed');
    expect(await outcome(cameraSrv.cameraPermissionHandler())).toBe('allowed');
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(2);
  });

  it('passes a failing query on as the platform\'s error, remembering nothing', async () => {
    const { cameraSrv, plugin } = setup([]);
    const failure = new Error('unavailable');
    // The rejection leaves checkPermission before it reaches remember, so the status stays
    // undefined and a later call would query again.
    plugin.checkPermissions.mockRejectedValue(failure);
    await expect(cameraSrv.cameraPermissionHandler()).rejects.toBe(failure);
    expect(cameraSrv.currentCameraStatus).toBeUndefined();
  });
});
