/*
 * Checks which options the image service hands to the modal controller and that the created viewer
 * is presented. The controller is replaced by two mocks, so no overlay is opened.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ImageViewService } from './image-view.service';
import { ImageViewerComponent } from './image-viewer.component';

describe('ImageViewService', () => {
  it('opens the viewer with the picture, its title and sharing, outside the modal registry', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });

    // Awaiting covers the dynamic import of the viewer, creation and presentation, so the mocks
    // can be checked straight afterwards.
    await TestBed.inject(ImageViewService).showImage('https://img/plan.png', 'Main Hall', true);

    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: ImageViewerComponent,
      componentProps: { image: 'https://img/plan.png', title: 'Main Hall', share: true },
      cssClass: 'image-viewer-modal',
    });
    expect(present).toHaveBeenCalledOnce();
  });
});
