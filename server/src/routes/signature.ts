import type { ServiceModule } from '../context';

export const signatureModule: ServiceModule = {
  routes() {},
};
