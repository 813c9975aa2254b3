import { HttpErrorResponse, HttpEvent, HttpEventType, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, tap } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { GlobalService } from '../services/global.service';
import { UserService } from '../services/user.service';

export const GATEWAY_TIMEOUT_TEXT = "Something went wrong. Don't worry its not you";

@Injectable()
export class ResponseErrorInterceptor implements HttpInterceptor {
  // Services are looked up when needed: UserService reaches HttpClient, which needs this interceptor.
  constructor(private readonly injector: Injector) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // No finalize here: a timed-out attempt is cancelled and must leave the fetch state alone.
    return next.handle(req).pipe(
      tap({
        next: (event) => {
          if (event.type === HttpEventType.Response) this.gs.setOnFetchState(false);
        },
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse) this.onHttpError(error);
        },
      }),
    );
  }

  private get gs(): GlobalService {
    return this.injector.get(GlobalService);
  }

  private onHttpError(error: HttpErrorResponse): void {
    this.gs.setOnFetchState(false);
    if (error.status === 401) this.onUnauthorized();
    else if (error.status === 504) this.toast(`${GATEWAY_TIMEOUT_TEXT} [${error.status}]`);
  }

  private onUnauthorized(): void {
    // Read now: the logout below turns it false at once, so a second 401 in flight passes quietly.
    if (!this.injector.get(AuthService).isLoggedIn.value) return;
    this.toast('SESSION_EXPIRED');
    const router = this.injector.get(Router);
    try {
      this.injector
        .get(UserService)
        .logout(true)
        .then(() => router.navigateByUrl('/tabs/home'))
        .catch(() => undefined);
    } catch {
      // a failed logout changes nothing more
    }
  }

  private toast(text: string): void {
    try {
      this.gs.showToast(text).catch(() => undefined);
    } catch {
      // a toast is never worth failing a request over
    }
  }
}
