import { Injectable } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class GlobalService {
  log(_message: string, _data?: unknown, _level: 'log' | 'error' | string = 'log'): void {
    throw new Error('not built yet');
  }
  showToast(_keyOrText: string): Promise<void> {
    throw new Error('not built yet');
  }
  getPDFViewerURL(_pdfAddress: string): string {
    throw new Error('not built yet');
  }
  initBackBtnValue(_priority = 102, _handler: () => void = () => undefined): Subscription {
    throw new Error('not built yet');
  }
  unsubBackBtnValue(_registration?: Subscription | null): void {
    throw new Error('not built yet');
  }
  setOnFetchState(_value: boolean): void {
    throw new Error('not built yet');
  }
  observeOnFetch(): Observable<boolean> {
    throw new Error('not built yet');
  }
}
