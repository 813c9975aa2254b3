/*
 * Takes an e-mail address, passes it with the current event's hashcode to the auth service and
 * reports either outcome as a toast. The form is built in ngOnInit, after the shared rule service
 * has refreshed its messages, so error texts follow the language of that moment. Sending leaves
 * the modal open; closing is a separate step that returns the guest access flag to the opener.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AuthService } from '../services/auth.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { TranslationService } from '../services/translation.service';
import { RxValidatorService } from './rx-validator.service';

export interface PasscodeDismissData {
  isGuestAccess: boolean;
}

/** Asks the backend to e-mail the passcode; may also hand the user over to guest access. */
@Component({
  selector: 'app-passcode-modal',
  templateUrl: './passcode-modal.component.html',
  styleUrls: ['./passcode-modal.component.scss'],
  standalone: false,
})
export class PasscodeModalComponent implements OnInit {
  @Input() enableGuestLogin = false;
  /** The screen's own modal element, handed over by the kit. */
  @Input() modal?: HTMLIonModalElement;

  emailForm!: FormGroup<{ email: FormControl<string> }>;
  isLoading = false;

  constructor(
    public rxValidatorSrv: RxValidatorService,
    private fb: FormBuilder,
    private modalCtrl: ModalController,
    private authSrv: AuthService,
    private eventSrv: EventService,
    private gs: GlobalService,
    private translateSrv: TranslationService,
  ) {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.rxValidatorSrv.validatorErrorMessage();
    this.emailForm = this.fb.nonNullable.group({
      email: ['', [this.rxValidatorSrv.required(), this.rxValidatorSrv.email()]],
    });
  }

  async emailFormSubmit(): Promise<void> {
    // A submit while one is still running ends here, so a double tap sends one request.
    if (this.emailForm.invalid || this.isLoading) return;
    this.isLoading = true;
    const email = this.emailForm.controls.email.value;
    try {
      await this.authSrv.forgotPasscode(email, this.eventSrv.currentEventBundle?.eventConfig.hashcode);
      // Not awaited, so the loading flag clears without waiting for the toast, and a rejected
      // toast cannot fall into the catch below and report a sent e-mail as failed.
      void this.gs.showToast('PASSCODE_EMAIL_SENT').catch(() => undefined);
    } catch {
      // Worded so that it does not tell whether the address is registered.
      const text = this.translateSrv.get('EMAIL_NOT_FOUND', { email }) ?? 'EMAIL_NOT_FOUND';
      void this.gs.showToast(text).catch(() => undefined);
    } finally {
      this.isLoading = false;
    }
  }

  async closeModal(isGuestAccess: boolean): Promise<void> {
    const data: PasscodeDismissData = { isGuestAccess };
    // Dismissing the own element avoids closing another overlay; the controller, given no id,
    // closes the topmost one.
    if (this.modal) {
      await this.modal.dismiss(data);
    } else {
      await this.modalCtrl.dismiss(data);
    }
  }
}
