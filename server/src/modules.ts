// Every subsystem of the stand-in, in the order their tables are made and seeded: the
// documents' surroundings seed after every subsystem that makes documents.
import { attachmentRoutes, migrateAttachments } from './around/attachments';
import { aroundSignedIn } from './around/routes';
import { AROUND_SCHEMA } from './around/schema';
import { seedAround } from './around/seed';
import type { ServiceModule } from './core/context';
import { portRoutes } from './port/routes';
import { PORT_SCHEMA } from './port/schema';
import { seedPort } from './port/seed';
import { proceduresRoutes, proceduresSignedIn } from './procedures/routes';
import { seedDocuments } from './procedures/seed';
import { proformaRoutes, proformaSignedIn } from './proforma/routes';
import { PROFORMA_SCHEMA } from './proforma/schema';
import { seedProforma } from './proforma/seed';
import { sessionRoutes, sessionSignedIn } from './session/routes';
import { SESSION_SCHEMA } from './session/schema';
import { seedSession } from './session/seed';
import { signatureRoutes, signatureSignedIn } from './signature/routes';
import { SIGNATURE_SCHEMA } from './signature/schema';
import { staffSignedIn } from './staff/routes';
import { STAFF_SCHEMA } from './staff/schema';
import { seedStaff } from './staff/seed';
import { warehouseRoutes, warehouseSignedIn } from './warehouse/routes';
import { WAREHOUSE_SCHEMA } from './warehouse/schema';
import { seedWarehouse } from './warehouse/seed';

/**
 * Gathers the subsystems into one list, each entry handing over its tables, seed data and routes
 * under the same field names. Position carries meaning: a seed that relies on rows of another
 * subsystem has to stand after it, so entries can't be sorted or moved freely. Apart from the
 * name, a field is present only where the subsystem has something for it: procedures brings no
 * schema of its own, signature no seed, staff no `routes` and port no `signedIn`, while around
 * alone has a `migrate` step. `routes` and `signedIn` are separate fields, so a handler belongs in
 * the one that fits its access.
 */
export const MODULES: readonly ServiceModule[] = [
  {
    name: 'session',
    schema: SESSION_SCHEMA,
    seed: seedSession,
    routes: sessionRoutes,
    signedIn: sessionSignedIn,
  },
  { name: 'procedures', seed: seedDocuments, routes: proceduresRoutes, signedIn: proceduresSignedIn },
  { name: 'staff', schema: STAFF_SCHEMA, seed: seedStaff, signedIn: staffSignedIn },
  {
    name: 'around',
    schema: AROUND_SCHEMA,
    migrate: migrateAttachments,
    seed: seedAround,
    routes: attachmentRoutes,
    signedIn: aroundSignedIn,
  },
  {
    name: 'proforma',
    schema: PROFORMA_SCHEMA,
    seed: seedProforma,
    routes: proformaRoutes,
    signedIn: proformaSignedIn,
  },
  { name: 'port', schema: PORT_SCHEMA, seed: seedPort, routes: portRoutes },
  { name: 'signature', schema: SIGNATURE_SCHEMA, routes: signatureRoutes, signedIn: signatureSignedIn },
  {
    name: 'warehouse',
    schema: WAREHOUSE_SCHEMA,
    seed: seedWarehouse,
    routes: warehouseRoutes,
    signedIn: warehouseSignedIn,
  },
];
