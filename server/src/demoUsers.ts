// The demo users of the stand-in. Their passwords exist only here and in the README; the
// database keeps scrypt hashes.
export const COMPANIES = [
  { id: 1, nombre: 'Administración Portuaria Integral de Puerto Zelmora', giro: 'Autoridad portuaria' },
  { id: 2, nombre: 'Agencia Marítima del Golfo', giro: 'Agencia naviera' },
  { id: 3, nombre: 'Naviera Transoceánica', giro: 'Línea naviera' },
  { id: 4, nombre: 'Consignataria Pacífico & Asociados', giro: 'Consignatario' },
  { id: 5, nombre: 'Terminal Especializada de Contenedores', giro: 'Terminal' },
];

export interface DemoUser {
  id: number;
  /**
   * Must be unique, as the users table demands. LoginThrottle lowercases names, so two that differ
   * only in case would share one failure count.
   */
  usuario: string;
  password: string;
  nombre: string;
  /**
   * An id from COMPANIES. It decides which documents the user sees, because maySee compares it
   * with the sender and the receiver.
   */
  empresa: number;
  roles: number[];
  puesto: string;
}

/**
 * Companies 1 to 4 have one user each, and company 5 has none. Only 'personal' passes isStaff,
 * which asks for both company 1 and role 126; the tests of the demo pages and of document
 * visibility depend on these pairings.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    usuario: 'agente',
    password: 'Agente.2026',
    nombre: 'Laura Méndez Rivas',
    empresa: 2,
    roles: [12, 20],
    puesto: 'Agente naviero',
  },
  {
    id: 2,
    usuario: 'naviera',
    password: 'Naviera.2026',
    nombre: 'Carlos Ibáñez Soto',
    empresa: 3,
    roles: [30],
    puesto: 'Usuario de línea naviera',
  },
  {
    id: 3,
    usuario: 'personal',
    password: 'Personal.2026',
    nombre: 'María José Núñez',
    empresa: 1,
    roles: [5, 126],
    puesto: 'Personal de la autoridad portuaria',
  },
  {
    id: 4,
    usuario: 'consigna',
    password: 'Consigna.2026',
    nombre: 'Jorge Peña Alcántara',
    empresa: 4,
    roles: [12],
    puesto: 'Consignatario',
  },
];
