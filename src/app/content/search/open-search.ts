import { ModalController } from '@ionic/angular';
import { ModalService } from '../../core/services/modal.service';
import { presentRegistered } from '../present-modal';
import { SearchComponent } from './search.component';
import { MarkerSearchResult, SearchInputs } from './search.models';

/**
 * Opens the search screen the openers' way (every registered modal dismissed, the screen
 * registered and presented) and resolves with what it closed with: a text, a picked marker, or
 * nothing (null or undefined) when the opener is to leave everything as it is.
 */
export async function openSearch<T extends string | MarkerSearchResult = string>(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  inputs: SearchInputs,
): Promise<T | null | undefined> {
  const modal = await presentRegistered(modalCtrl, modalSrv, { component: SearchComponent, componentProps: { ...inputs } });
  const { data } = await modal.onDidDismiss<T | null>();
  return data;
}
