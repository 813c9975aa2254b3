import { Injectable } from '@angular/core';

/** Anything that can be asked to close: a kit modal or popover. */
export interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class ModalService {
  modalList: Dismissible[] = [];

  insertModalList(_modal: Dismissible): void {
    throw new Error('not built yet');
  }
  getModalListLength(): number {
    throw new Error('not built yet');
  }
  dismissAllModal(): void {
    throw new Error('not built yet');
  }
}
