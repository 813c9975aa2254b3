import { Injectable } from '@angular/core';

/** Anything that can be asked to close: a kit modal or popover. */
export interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class ModalService {
  modalList: Dismissible[] = [];

  insertModalList(modal: Dismissible): void {
    this.modalList.push(modal);
  }

  getModalListLength(): number {
    return this.modalList.length;
  }

  dismissAllModal(): void {
    for (const modal of this.modalList) {
      // Not awaited; a modal that already closed answers false or refuses, and either is fine.
      try {
        void Promise.resolve(modal.dismiss()).catch(() => undefined);
      } catch {
        // already gone
      }
    }
    this.modalList = [];
  }
}
