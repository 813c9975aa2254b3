/*
 * Drives the speaker detail screen through its real template, with the speaker service, image
 * viewer and modal controller mocked. Each test hands setup the promise that the service will
 * return, which decides between a loaded screen and a failed one. The component asks for its data
 * during the first change detection, so the reply shows only after ready has waited for it and
 * drawn again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { SpeakerModule } from '../speaker.module';
import { SpeakerDetail } from '../speaker.models';
import { SpeakerService } from '../speaker.service';
import { SpeakerDetailComponent } from './speaker-detail.component';

/**
 * The modal input is left unset, so close() takes its fallback path through the mocked
 * ModalController.
 */
function setup(reply: Promise<SpeakerDetail>) {
  const speakerSrv = { getSpeakerDetail: vi.fn(() => reply) };
  const imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
  const modalCtrl = { dismiss: vi.fn().mockResolvedValue(true), create: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicModule, SpeakerModule],
    providers: [
      { provide: SpeakerService, useValue: speakerSrv },
      { provide: ImageViewService, useValue: imageViewSrv },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const fixture: ComponentFixture<SpeakerDetailComponent> = TestBed.createComponent(SpeakerDetailComponent);
  // Must come before detectChanges, which runs ngOnInit: without an id the component returns early
  // and never asks.
  fixture.componentInstance.idSpeaker = 45;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the reply to be stored, then draws it; without the second detectChanges the skeleton
  // would still be in the DOM.
  const ready = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { screen: fixture.componentInstance, fixture, el, speakerSrv, imageViewSrv, modalCtrl, ready };
}

/**
 * Builds a complete reply. The profile mixes plain markup with a script and an onerror attribute
 * to give the sanitising test something to remove, and extra is spread last so that a test can
 * replace single fields.
 */
const detail = (extra: Partial<SpeakerDetail['speaker']> = {}, sessions: SpeakerDetail['sessions'] = []): SpeakerDetail => ({
  speaker: {
    fullname: 'C++ Ng & Co',
    position: 'Language Designer',
    companyname: 'Kopi Labs',
    image_url: 'https://cdn.example.com/cpp.svg',
    profile: '<p>Bio</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
    ...extra,
  },
  sessions,
});

describe('SpeakerDetailComponent', () => {
  it('asks at creation and shows skeletons until the reply; a failure keeps them', async () => {
    // ngOnInit attaches its rejection handler before setup returns, so this promise doesn't
    // surface as an unhandled rejection.
    const t = setup(Promise.reject({ status: 500 }));
    expect(t.speakerSrv.getSpeakerDetail).toHaveBeenCalledExactlyOnceWith(45);
    await t.ready();
    expect(t.el.querySelector('.skeleton')).not.toBeNull();
    expect(t.el.querySelectorAll('.skeleton .line')).toHaveLength(3);
  });

  it('shows the profile sanitised, and the photo opens the viewer titled with the name', async () => {
    const t = setup(Promise.resolve(detail()));
    await t.ready();
    expect(t.el.querySelector('.name')?.textContent).toBe('C++ Ng & Co');
    expect(t.el.querySelector('.position')?.textContent).toBe('Language Designer');
    expect(t.el.querySelector('.company')?.textContent).toBe('Kopi Labs');
    const bio = t.el.querySelector('.biography')!;
    expect(bio.textContent).toBe('Bio');
    expect(bio.querySelector('script')).toBeNull();
    expect(bio.innerHTML).not.toContain('onerror');
    (t.el.querySelector('.photo-button') as HTMLButtonElement).click();
    // The name is passed as plain text, with its "&" and "+" unchanged.
    expect(t.imageViewSrv.showImage).toHaveBeenCalledExactlyOnceWith('https://cdn.example.com/cpp.svg', 'C++ Ng & Co', true);
    // The default reply has no sessions, so the heading must be absent too.
    expect(t.el.querySelector('.sessions-heading')).toBeNull();
  });

  it('drops a profile link to a data: document and keeps an https one', async () => {
    const t = setup(Promise.resolve(detail({ profile: '<a href="data:text/html,<script>parent.hacked=3</script>">cv</a><a href="https://example.org/cv">site</a>' })));
    await t.ready();
    const links = Array.from(t.el.querySelectorAll('.biography a')).map((a) => a.getAttribute('href'));
    // null means that the first anchor is still in the DOM but has lost its href; the https link
    // keeps its own.
    expect(links).toEqual([null, 'https://example.org/cv']);
  });

  it('a speaker without a photo shows the placeholder and a tap opens nothing', async () => {
    const t = setup(Promise.resolve(detail({ image_url: '' })));
    await t.ready();
    expect(t.el.querySelector('.photo')?.getAttribute('src')).toBe('assets/image/placeholder-people-gray.svg');
    // Called directly to reach the guard in showPhoto: the empty image_url is falsy, so it returns
    // before the viewer is asked.
    t.screen.showPhoto();
    expect(t.imageViewSrv.showImage).not.toHaveBeenCalled();
  });

  it("shows the speaker's sessions as session cards under a heading", async () => {
    // The second session has timestamp 0, which must not keep it out of the carousel; both cards
    // are expected in the reply's order.
    const t = setup(Promise.resolve(detail({}, [{ id_object: 12, name: 'Offline-first sync', timestamp: 1 }, { id_object: 105, name: 'Recorded', timestamp: 0 }])));
    await t.ready();
    expect(t.el.querySelector('.sessions-heading')?.textContent?.trim()).toBe('Sessions');
    expect(Array.from(t.el.querySelectorAll('.carousel app-agenda-card .title')).map((x) => x.textContent?.trim())).toEqual([
      'Offline-first sync',
      'Recorded',
    ]);
  });

  it('the header and footer buttons close without data', async () => {
    const t = setup(Promise.resolve(detail()));
    await t.ready();
    (t.el.querySelector('.close-button') as HTMLElement).click();
    (t.el.querySelector('.footer-close') as HTMLElement).click();
    // Two calls with empty argument lists: a click event passed on by the template would show up
    // here as data.
    expect(t.modalCtrl.dismiss.mock.calls).toEqual([[], []]);
  });
});
