// Every subsystem of the stand-in, in the order their tables are made and seeded: the
// documents' surroundings seed after every subsystem that makes documents.
import { migrateAttachments } from './around/attachments';
import { aroundRoutes } from './around/routes';
import { AROUND_SCHEMA } from './around/schema';
import { seedAround } from './around/seed';
import type { ServiceModule } from './core/context';
import { portRoutes } from './port/routes';
import { PORT_SCHEMA } from './port/schema';
import { seedPort } from './port/seed';
import { proceduresRoutes } from './procedures/routes';
import { seedDocuments } from './procedures/seed';
import { proformaRoutes } from './proforma/routes';
import { PROFORMA_SCHEMA } from './proforma/schema';
import { seedProforma } from './proforma/seed';
import { sessionRoutes } from './session/routes';
import { SESSION_SCHEMA } from './session/schema';
import { seedSession } from './session/seed';
import { signatureRoutes } from './signature/routes';
import { SIGNATURE_SCHEMA } from './signature/schema';
import { staffRoutes } from './staff/routes';
import { STAFF_SCHEMA } from './staff/schema';
import { seedStaff } from './staff/seed';
import { warehouseRoutes } from './warehouse/routes';
import { WAREHOUSE_SCHEMA } from './warehouse/schema';
import { seedWarehouse } from './warehouse/seed';

/**
 * The position of an entry is part of its meaning. A new subsystem that seeds documents belongs
 * above 'around', or the surroundings are seeded before its documents exist. Code that walks this
 * list has to accept entries without some of the parts: 'procedures' brings no schema, though its
 * queries read the documents, companies and users tables, 'signature' brings no seed, and 'around'
 * alone has a migrate step. A name, a seed where there is starting data, and the routes are enough
 * for a subsystem that adds no tables. The array is readonly to its importers, which keeps the
 * order fixed in this one place.
 */
export const MODULES: readonly ServiceModule[] = [
  { name: 'session', schema: SESSION_SCHEMA, seed: seedSession, routes: sessionRoutes },
  { name: 'procedures', seed: seedDocuments, routes: proceduresRoutes },
  { name: 'staff', schema: STAFF_SCHEMA, seed: seedStaff, routes: staffRoutes },
  {
    name: 'around',
    schema: AROUND_SCHEMA,
    migrate: migrateAttachments,
    seed: seedAround,
    routes: aroundRoutes,
  },
  { name: 'proforma', schema: PROFORMA_SCHEMA, seed: seedProforma, routes: proformaRoutes },
  { name: 'port', schema: PORT_SCHEMA, seed: seedPort, routes: portRoutes },
  { name: 'signature', schema: SIGNATURE_SCHEMA, routes: signatureRoutes },
  { name: 'warehouse', schema: WAREHOUSE_SCHEMA, seed: seedWarehouse, routes: warehouseRoutes },
];
