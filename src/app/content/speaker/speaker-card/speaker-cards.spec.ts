/*
 * Renders the speaker list's card and the session detail's card through their real modules, with
 * only the modal controller replaced by a mock. The real ModalService stays in place, so a tap
 * runs through the registry: registered modals are closed, the detail is created and presented,
 * and it becomes the registered one. The remaining tests check how each card draws a record and
 * what happens when its photo can't be loaded.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { AgendaSpeakerCardComponent } from '../../agenda/agenda-speaker-card/agenda-speaker-card.component';
import { AgendaModule } from '../../agenda/agenda.module';
import { SpeakerDetailComponent } from '../speaker-detail/speaker-detail.component';
import { SpeakerModule } from '../speaker.module';
import { SessionSpeaker } from '../speaker.models';
import { SpeakerCardComponent } from './speaker-card.component';

type Card = SpeakerCardComponent | AgendaSpeakerCardComponent;

/**
 * Builds one card in a fresh test module. The data is set before the first detectChanges, so the
 * first drawing already sees it; null stands for a record that hasn't arrived.
 */
function render(module: Type<unknown>, card: Type<Card>, data: SessionSpeaker | null) {
  const modal = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
  const modalCtrl = { create: vi.fn().mockResolvedValue(modal) };
  TestBed.configureTestingModule({ imports: [IonicModule, module], providers: [{ provide: ModalController, useValue: modalCtrl }] });
  const fixture: ComponentFixture<Card> = TestBed.createComponent(card);
  fixture.componentInstance.data = data;
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, modal, modalCtrl, modalSrv: TestBed.inject(ModalService) };
}

/**
 * image_url is empty on purpose: the session-detail card then has to use speaker_image, and tests
 * that need a list photo override it.
 */
const speaker: SessionSpeaker = {
  id_agenda_speaker: 45,
  fullname: 'C++ Ng & Co',
  position: 'Chair',
  companyname: 'Kopi Labs',
  image_url: '',
  speaker_image: 'https://cdn.example.com/avatar.svg',
  profile: '<p>Short bio</p>',
};

describe('speaker cards', () => {
  it.each([
    ['list', SpeakerModule, SpeakerCardComponent],
    ['session detail', AgendaModule, AgendaSpeakerCardComponent],
  ] as const)('the %s card shows a skeleton without data and opens the detail on a tap, after the registry closes', async (_n, module, card) => {
    const empty = render(module, card, null);
    expect(empty.el.querySelector('.skeleton')).not.toBeNull();
    // TestBed can't be configured again once it has created a component, so the second render
    // needs a reset first.
    TestBed.resetTestingModule();
    const t = render(module, card, speaker);
    // Plays a modal that is already open, such as the session detail the card was tapped in.
    const host = { dismiss: vi.fn().mockResolvedValue(true) };
    t.modalSrv.insertModalList(host);
    (t.el.querySelector('.speaker') as HTMLElement).click();
    // The click handler doesn't return its promise, so the test polls until the chain has reached
    // present.
    await vi.waitFor(() => expect(t.modal.present).toHaveBeenCalled());
    expect(t.modalCtrl.create).toHaveBeenCalledExactlyOnceWith({ component: SpeakerDetailComponent, componentProps: { idSpeaker: 45 } });
    expect(host.dismiss).toHaveBeenCalled();
    // The host has left the registry and the new detail has taken its place, so a later opening
    // will close this detail in turn.
    expect(t.modalSrv.modalList).toEqual([t.modal]);
  });

  it('the list card shows photo, name, position and company', () => {
    const t = render(SpeakerModule, SpeakerCardComponent, { ...speaker, image_url: 'https://cdn.example.com/p.svg' });
    expect(t.el.querySelector('.photo')?.getAttribute('src')).toBe('https://cdn.example.com/p.svg');
    expect(t.el.querySelector('.name')?.textContent).toBe('C++ Ng & Co');
    expect(t.el.querySelector('.position')?.textContent).toBe('Chair');
    expect(t.el.querySelector('.company')?.textContent).toBe('Kopi Labs');
  });

  it.each([
    [{ companyname: 'Kopi Labs' }, 'Chair, Kopi Labs'],
    [{ companyname: null }, 'Chair, '],
  ])('the session-detail card falls back to speaker_image and shows %j as %j, with the profile', (extra, role) => {
    const t = render(AgendaModule, AgendaSpeakerCardComponent, { ...speaker, ...extra });
    expect(t.el.querySelector('.photo')?.getAttribute('src')).toBe('https://cdn.example.com/avatar.svg');
    expect(t.el.querySelector('.role')?.textContent).toBe(role);
    // The profile is "<p>Short bio</p>", so this text without tags shows that it is drawn as
    // markup.
    expect(t.el.querySelector('.profile')?.textContent).toBe('Short bio');
  });

  it('a photo that fails to load shows the placeholder', () => {
    const t = render(SpeakerModule, SpeakerCardComponent, { ...speaker, image_url: 'https://cdn.example.com/broken.svg' });
    const img = t.el.querySelector('.photo') as HTMLImageElement;
    // Dispatched on the image itself, because an image's error event doesn't bubble.
    img.dispatchEvent(new Event('error'));
    // The src property returns an absolute URL, so only the asset path is compared.
    expect(img.src).toContain('assets/image/placeholder-people-gray.svg');
  });
});
