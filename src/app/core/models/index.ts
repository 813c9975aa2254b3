export * from './api.models';
export * from './bookmark.models';
export * from './event.models';
export * from './session.models';
