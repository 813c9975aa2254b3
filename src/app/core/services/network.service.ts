import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Connected flag: true at start, then the device's state, then every change. */
  readonly networkSubject = new BehaviorSubject<boolean>(true);
}
