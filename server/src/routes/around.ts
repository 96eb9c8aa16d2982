import type { ServiceModule } from '../context';

/** Incidences, attachments, workflow history, chat rooms and pro-formas. */
export const aroundModule: ServiceModule = {
  routes() {},
};
