// The menu switches: the record at position n decides menu item n; 0 hides it.
import type { Row } from '../core/datos';

/** 0, 1, or null for anything else (a missing record, another value). */
export function switchValue(list: readonly Row[] | null, position: number): 0 | 1 | null {
  const estado = list?.[position]?.estado;
  if (estado === 0 || estado === '0') return 0;
  if (estado === 1 || estado === '1') return 1;
  return null;
}

/** The positions among `positions` whose switch holds 0. */
export function hiddenItems(list: readonly Row[], positions: readonly number[]): Set<number> {
  return new Set(positions.filter((p) => switchValue(list, p) === 0));
}

/** The internal staff rule: role 126 in the port authority's company (1). */
export function isPortStaff(roles: unknown, empresa: unknown): boolean {
  const inCompany = empresa === 1 || empresa === '1';
  return inCompany && Array.isArray(roles) && roles.some((r) => r === 126 || r === '126');
}
