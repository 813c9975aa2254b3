import { Injectable } from '@angular/core';

/** Anything the kit can close: a modal or a popover. */
export interface LibDismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The library's own modal list, apart from the app's registry. */
@Injectable({ providedIn: 'root' })
export class LibModalService {
  modalList: LibDismissible[] = [];

  insertModalList(modal: LibDismissible): void {
    this.modalList.push(modal);
  }

  getModalListLength(): number {
    return this.modalList.length;
  }

  dismissAllModal(): void {
    for (const modal of this.modalList) {
      // One that already closed refuses or answers false; either is fine.
      Promise.resolve()
        .then(() => modal.dismiss())
        .catch(() => undefined);
    }
    this.modalList = [];
  }
}
