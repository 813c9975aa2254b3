/*
 * Tests the modal registry with hand-made dismissible objects. Modals are inserted, asked to close
 * together, and the list is then expected to be empty whatever each of them answered.
 */
import { TestBed } from '@angular/core/testing';
import { Dismissible, ModalService } from './modal.service';

describe('ModalService', () => {
  let srv: ModalService;
  beforeEach(() => (srv = TestBed.inject(ModalService)));

  it('does nothing with an empty registry', () => {
    expect(() => srv.dismissAllModal()).not.toThrow();
    expect(srv.getModalListLength()).toBe(0);
  });

  it('asks every modal to close in order without waiting, closed ones included, then empties the list', () => {
    const order: string[] = [];
    // This promise never settles, so a service that awaited each modal would not get past the
    // first one. Each fake notes its name before it answers or fails.
    const pending: Dismissible = { dismiss: vi.fn(() => (order.push('pending'), new Promise<boolean>(() => undefined))) };
    const closed: Dismissible = { dismiss: vi.fn(async () => (order.push('closed'), false)) };
    const refusing: Dismissible = { dismiss: vi.fn(() => (order.push('refusing'), Promise.reject(new Error('gone')))) };
    // Throws before any promise exists, which a catch on the promise alone would not cover; "last"
    // behind it proves the loop goes on.
    const throwing: Dismissible = {
      dismiss: vi.fn(() => {
        order.push('throwing');
        throw new Error('removed from the page');
      }),
    };
    const last: Dismissible = { dismiss: vi.fn(async () => (order.push('last'), true)) };
    [pending, closed, refusing, throwing, last].forEach((m) => srv.insertModalList(m));
    expect(srv.getModalListLength()).toBe(5);

    srv.dismissAllModal();
    expect(order).toEqual(['pending', 'closed', 'refusing', 'throwing', 'last']);
    expect(srv.getModalListLength()).toBe(0);

    // A second round finds the list empty, so no modal is asked twice.
    srv.dismissAllModal();
    expect(last.dismiss).toHaveBeenCalledTimes(1);
  });
});
