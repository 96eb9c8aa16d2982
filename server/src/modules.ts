// Every subsystem of the stand-in, in the order their tables are created and seeded.
import type { ServiceModule } from './context';
import { aroundModule } from './routes/around';
import { portModule } from './routes/port';
import { proceduresModule } from './routes/procedures';
import { sessionModule } from './routes/session';
import { signatureModule } from './routes/signature';
import { staffModule } from './routes/staff';
import { warehouseModule } from './routes/warehouse';

export const MODULES: ServiceModule[] = [
  sessionModule,
  proceduresModule,
  aroundModule,
  portModule,
  signatureModule,
  warehouseModule,
  staffModule,
];
