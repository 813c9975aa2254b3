export { FloorplanLibModule } from './floorplan-lib.module';
export { LIB_BEACON_ID, LIB_ENV, LIB_RUNS_ON_DEVICE, provideFloorplanLib } from './lib-env';
export type { LibEnvironment } from './lib-env';
export { FloorplanMapComponent } from './map/floorplan-map.component';
export * from './models';
