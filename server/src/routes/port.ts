import type { ServiceModule } from '../context';

export const portModule: ServiceModule = {
  routes() {},
};
