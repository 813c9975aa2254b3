import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { EventBundle } from '../models';
import { ContainerService } from '../services/container.service';
import { EventService } from '../services/event.service';

function isSet(flag: boolean | number | null | undefined): boolean {
  return flag === true || flag === 1;
}

/** A member's token and a scanner's profile; a guest re-login leaves no profile at all. */
export function mayScan(bundle: EventBundle | null | undefined): boolean {
  const credentials = bundle?.credentialInfo;
  return isSet(credentials?.is_login) && isSet(credentials?.user?.profile?.is_scanner);
}

/**
 * The Scan tab's route follows the rule of its button. At start the stored bundle may not be
 * applied yet, so it is read from the device then.
 */
export const scanGuard: CanActivateFn = async (): Promise<boolean | UrlTree> => {
  const router = inject(Router);
  const eventSrv = inject(EventService);
  const containerSrv = inject(ContainerService);
  let bundle = eventSrv.currentEventBundle;
  if (!bundle) {
    bundle = (await containerSrv.isEventSelected().catch(() => null)) ?? undefined;
  }
  return mayScan(bundle) || router.parseUrl('/tabs/home');
};
