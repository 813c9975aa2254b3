import { Toast } from '@capacitor/toast';
import { injectablePlugin } from './device.tokens';

describe('injectablePlugin', () => {
  // A bare proxy would be taken for a service with a destroy hook ("Toast.ngOnDestroy() is not implemented").
  it('hides the destroy hook that a plugin proxy answers, and keeps its methods', () => {
    expect(typeof (Toast as unknown as { ngOnDestroy?: unknown }).ngOnDestroy).toBe('function');
    const wrapped = injectablePlugin(Toast) as unknown as Record<string, unknown>;
    expect(wrapped['ngOnDestroy']).toBeUndefined();
    expect(typeof wrapped['show']).toBe('function');
  });
});
