import type { SampleApi } from '../api';
import type { RouteTable } from '../routes';
import { agendaFeature } from './agenda';
import { exhibitorFeature } from './exhibitor';
import { feedFeature } from './feed';
import { floorplanFeature } from './floorplan';
import { floorplanListFeature } from './floorplan-list';
import { homeFeature } from './home';
import { profileFeature } from './profile';
import { scanFeature } from './scan';
import { suggestionsFeature } from './suggestions';
import { wayfindingFeature } from './wayfinding';

/** One area of the backend (agenda, exhibitors, floorplans, scans...): its paths and its state. */
export interface Feature {
  name: string;
  register(routes: RouteTable): void;
  /** Back to the start state (POST /__control/reset). */
  reset?(): void;
  /** A copy of what the feature holds, for tests that check what reached the backend. */
  inspect?(): unknown;
}

export type FeatureFactory = (api: SampleApi) => Feature;

/** Every feature module; each adds its own line. */
export const FEATURES: FeatureFactory[] = [
  agendaFeature,
  feedFeature,
  exhibitorFeature,
  floorplanFeature,
  scanFeature,
  floorplanListFeature,
  suggestionsFeature,
  wayfindingFeature,
  homeFeature,
  profileFeature,
];
