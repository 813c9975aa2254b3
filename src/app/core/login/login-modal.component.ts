import { Component, Input, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { apiErrorMessage, CredentialInfo, EventBundle } from '../models';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { BookmarkService } from '../services/bookmark.service';
import { CacheService } from '../services/cache.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { PushService } from '../services/push.service';
import { TranslationService } from '../services/translation.service';
import { UserService } from '../services/user.service';
import { PasscodeDismissData, PasscodeModalComponent } from './passcode-modal.component';
import { RxValidatorService } from './rx-validator.service';

/** Dismiss role of the screen's own closing; any other close is turned into `closeModal` when guarded. */
export const LOGIN_CLOSED_ROLE = 'login-closed';
export const LOGIN_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';

/** Gives the user a session for the current event: a passcode login or guest access. */
@Component({
  selector: 'app-login-modal',
  templateUrl: './login-modal.component.html',
  styleUrls: ['./login-modal.component.scss'],
  standalone: false,
})
export class LoginModalComponent implements OnInit {
  /** The screen's own modal element, handed over by the kit. */
  @Input() modal?: HTMLIonModalElement;
  /**
   * Set by an opener that must not go on without a session: the hardware back button, a swipe or a
   * backdrop tap then runs `closeModal` (a guest login in the guest state) instead of closing.
   */
  @Input() guardDismiss = false;

  currentEventBundle?: EventBundle;
  loginForm!: FormGroup<{ passcode: FormControl<string> }>;
  showPassword = false;
  readonly placeholderImage = LOGIN_PLACEHOLDER_IMAGE;

  private loginRunning = false;

  constructor(
    public rxValidatorSrv: RxValidatorService,
    private fb: FormBuilder,
    private loadingCtrl: LoadingController,
    private modalCtrl: ModalController,
    private eventSrv: EventService,
    private authSrv: AuthService,
    private userSrv: UserService,
    private cacheSrv: CacheService,
    private bookmarkSrv: BookmarkService,
    private gs: GlobalService,
    private translateSrv: TranslationService,
    private analyticsSrv: AnalyticsService,
    private oneSignalSrv: PushService,
  ) {
    addIcons({ closeOutline, eyeOutline, eyeOffOutline });
  }

  /** No credential yet, or one whose session was never established. */
  get isGuestState(): boolean {
    const credential = this.currentEventBundle?.credentialInfo;
    return !credential || credential.is_login === null;
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.rxValidatorSrv.validatorErrorMessage();
    this.loginForm = this.fb.nonNullable.group({
      passcode: ['', [this.rxValidatorSrv.required(), this.rxValidatorSrv.alphaNumeric()]],
    });
    if (this.guardDismiss && this.modal) {
      this.modal.canDismiss = async (_data?: unknown, role?: string) => this.canDismiss(role);
    }
  }

  loginFormSubmit(): void {
    if (this.loginForm.invalid) return;
    void this.proceedLogin(this.loginForm.controls.passcode.value);
  }

  async proceedLogin(passcode: string): Promise<void> {
    if (this.loginRunning) return;
    this.loginRunning = true;
    const loading = await this.loadingCtrl.create({ message: this.text('PLEASE_WAIT'), backdropDismiss: false });
    await loading.present();
    const hadToken = !!this.cacheSrv.currentUser?.token;
    let bundle: EventBundle | undefined;
    let succeeded = false;
    try {
      bundle = this.eventSrv.currentEventBundle;
      if (!bundle) throw new Error('no current event');
      const hashcode = bundle.eventConfig.hashcode;
      const device = await this.authSrv.getDeviceInfo();
      const { token } = await this.authSrv.login(passcode, hashcode, device);
      this.resetBookmarks();
      await this.keepOnceStored(bundle, { ...this.authSrv.decodeJWT(token), passcode, token });
      this.authSrv.isLoggedIn.next(passcode !== '');
      await loading.dismiss();
      await this.dismissSelf();
      void this.gs.showToast(passcode ? 'LOGIN_SUCCESS' : 'LOGIN_GUEST').catch(() => undefined);
      succeeded = true;
    } catch (err) {
      await loading.dismiss();
      this.markRefused(passcode, err);
      const message = apiErrorMessage(err);
      if (message) void this.gs.showToast(message).catch(() => undefined);
    } finally {
      this.loginRunning = false;
      if (!hadToken) void this.analyticsSrv.recordAnalytics().catch(() => undefined);
      if (succeeded) this.oneSignalSrv.restoreSettings(bundle);
    }
  }

  async closeModal(): Promise<void> {
    if (this.isGuestState) {
      await this.proceedLogin('');
    } else {
      await this.dismissSelf();
    }
  }

  async openEmailPasscode(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PasscodeModalComponent,
      componentProps: { enableGuestLogin: this.isGuestState },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PasscodeDismissData>();
    if (data?.isGuestAccess) await this.proceedLogin('');
  }

  showInput(): void {
    this.showPassword = !this.showPassword;
  }

  onImageError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(LOGIN_PLACEHOLDER_IMAGE)) img.src = LOGIN_PLACEHOLDER_IMAGE;
  }

  /**
   * A passcode the backend refused shows as invalid until it is changed (the next change runs the
   * rules again); a time-out, a lost connection or a server fault says nothing about the passcode.
   */
  private markRefused(passcode: string, err: unknown): void {
    const status = (err as { status?: unknown } | null)?.status;
    const refused =
      typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
    const control = this.loginForm?.controls.passcode;
    if (!refused || !passcode || !control || control.value !== passcode) return;
    control.markAsDirty();
    control.setErrors({ refused: true });
  }

  private canDismiss(role: string | undefined): boolean {
    if (role === LOGIN_CLOSED_ROLE) return true;
    void this.closeModal();
    return false;
  }

  /**
   * A login counts once its bundle is stored: when the profile fetch or the store write fails,
   * the token holder and the credential go back to what they were (and the store with them), so
   * that nothing held in memory only can pass for a session.
   */
  private async keepOnceStored(bundle: EventBundle, credential: CredentialInfo): Promise<void> {
    const before = { user: this.cacheSrv.currentUser, credential: bundle.credentialInfo };
    let storing = false;
    try {
      this.cacheSrv.currentUser = { token: credential.token };
      bundle.credentialInfo = credential;
      // Puts the profile into the credential, with the event's stored Quick Scan choice.
      await this.userSrv.getProfileData();
      storing = true;
      await this.eventSrv.setCurrentEventBundle(bundle);
    } catch (err) {
      this.cacheSrv.currentUser = before.user;
      bundle.credentialInfo = before.credential;
      // Back over whatever part of the refused write went through; a failure of this one is handled there.
      if (storing) void this.eventSrv.setCurrentEventBundle(bundle);
      throw err;
    }
  }

  /** Not awaited: the stored lists may still be going while the profile is fetched. */
  private resetBookmarks(): void {
    try {
      void this.bookmarkSrv.resetBookmark().catch(() => undefined);
    } catch {
      // Stale lists are replaced by the next load.
    }
  }

  private async dismissSelf(): Promise<void> {
    if (this.modal) {
      await this.modal.dismiss(undefined, LOGIN_CLOSED_ROLE);
    } else {
      await this.modalCtrl.dismiss(undefined, LOGIN_CLOSED_ROLE);
    }
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
