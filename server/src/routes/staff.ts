/*
 * Supplies a service module whose route hook deliberately registers no routes.
 */
import type { ServiceModule } from '../context';

export const staffModule: ServiceModule = {
  routes() {},
};
