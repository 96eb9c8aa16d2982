import type { ServiceModule } from '../context';

export const warehouseModule: ServiceModule = {
  routes() {},
};
